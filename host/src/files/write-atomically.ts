import { randomUUID } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** Writes `content` to a temporary file beside `file` (owner-only) and renames it into place. */
export function writeAtomically(file: string, content: string): void {
  mkdirSync(dirname(file), { recursive: true })
  const temporary = join(dirname(file), `.${randomUUID()}.tmp`)
  writeFileSync(temporary, content, { mode: 0o600 })
  renameSync(temporary, file)
}

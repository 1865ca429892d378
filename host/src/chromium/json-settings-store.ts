// The settings store as one JSON file, rewritten atomically (a temporary file renamed over it).
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { writeAtomically } from '../files/write-atomically'
import type { SettingsStore } from '../ports/desktop-shell'

/**
 * The file is read once, at construction; after that reads come from memory and each change
 * rewrites the whole file. Two stores open on one path would overwrite each other's changes.
 */
export class JsonSettingsStore implements SettingsStore {
  readonly #values: Record<string, unknown>

  constructor(readonly file: string) {
    this.#values = readJson(file)
  }

  get(key: string): unknown {
    // The own-property check keeps a key such as `toString` from returning an inherited function,
    // and the clone keeps callers from changing stored values without a save.
    return Object.hasOwn(this.#values, key) ? structuredClone(this.#values[key]) : undefined
  }

  set(key: string, value: unknown): void {
    this.#values[key] = structuredClone(value)
    this.#save()
  }

  delete(key: string): void {
    if (!Object.hasOwn(this.#values, key)) return
    delete this.#values[key]
    this.#save()
  }

  #save(): void {
    writeAtomically(this.file, `${JSON.stringify(this.#values, null, 2)}\n`)
  }
}

function readJson(file: string): Record<string, unknown> {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  }
  catch (error) {
    // A missing file means no settings yet; other read errors reach the constructor's caller.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw error
  }
  const value: unknown = JSON.parse(text)
  // `typeof` also gives 'object' for null and arrays, hence the extra checks.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${file} does not hold a settings object`)
  return value as Record<string, unknown>
}

/** A random UUID made once and kept in `file`. */
export function installationIdFrom(file: string): string {
  try {
    const kept = readFileSync(file, 'utf8').trim()
    // Kept text that is not 36 hex digits or hyphens falls through and is replaced by a new id.
    if (/^[0-9a-f-]{36}$/i.test(kept)) return kept
  }
  catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  const id = randomUUID()
  writeAtomically(file, `${id}\n`)
  return id
}

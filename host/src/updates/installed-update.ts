import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { isThreePartVersion } from './compare-versions'

const RECORD_NAME = 'installed.json'

export function updatesFolder(dataDir: string): string {
  return join(dataDir, 'updates')
}

/** Records a downloaded update as installed: the Chromium shell runs as this version from its next start. */
export function recordInstalledUpdate(dataDir: string, update: { version: string, file: string }): void {
  const folder = updatesFolder(dataDir)
  mkdirSync(folder, { recursive: true })
  const path = join(folder, RECORD_NAME)
  writeFileSync(`${path}.tmp`, JSON.stringify({ version: update.version, file: update.file }))
  renameSync(`${path}.tmp`, path)
}

/** The version last installed through the generic feed client, or null. */
export function readInstalledVersion(dataDir: string): string | null {
  try {
    const record: unknown = JSON.parse(readFileSync(join(updatesFolder(dataDir), RECORD_NAME), 'utf8'))
    const version = typeof record === 'object' && record !== null ? (record as { version?: unknown }).version : undefined
    return isThreePartVersion(version) ? version : null
  }
  catch {
    return null
  }
}

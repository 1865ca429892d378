import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { writeAtomically } from '../files/write-atomically'
import { isRecord } from '../core/is-record'
import { isThreePartVersion } from './compare-versions'

const RECORD_NAME = 'installed.json'

export function updatesFolder(dataDir: string): string {
  return join(dataDir, 'updates')
}

/** Records a downloaded update as installed: the Chromium shell runs as this version from its next start. */
export function recordInstalledUpdate(dataDir: string, update: { version: string, file: string }): void {
  writeAtomically(join(updatesFolder(dataDir), RECORD_NAME), JSON.stringify({ version: update.version, file: update.file }))
}

/** The version last installed through the generic feed client, or null. */
export function readInstalledVersion(dataDir: string): string | null {
  try {
    const record: unknown = JSON.parse(readFileSync(join(updatesFolder(dataDir), RECORD_NAME), 'utf8'))
    const version = isRecord(record) ? record.version : undefined
    return isThreePartVersion(version) ? version : null
  }
  catch {
    return null
  }
}

import type { Database } from 'better-sqlite3'
import type { OfferedPatch } from '../../../shared/src/records/tune-files'
import { badRequest } from '../http/problem'

interface CodePatchRow { id: string, name: string, payload_offset: number, bytes: Buffer }

const patchRows = (db: Database, calibrationId: string): CodePatchRow[] =>
  db.prepare('SELECT id, name, payload_offset, bytes FROM tune_file_patches WHERE calibration_id = ? ORDER BY position, id')
    .all(calibrationId) as CodePatchRow[]

/** The code patches the firmware-support table offers for a firmware. */
export function offeredPatches(db: Database, calibrationId: string): OfferedPatch[] {
  return patchRows(db, calibrationId).map(row => ({ id: row.id, name: row.name }))
}

/** A copy of the payload with the chosen patches written in; a patch not offered for the firmware is refused. */
export function applyCodePatches(db: Database, calibrationId: string, payload: Uint8Array, chosen: readonly string[]): Uint8Array {
  const rows = new Map(patchRows(db, calibrationId).map(row => [row.id, row]))
  const patched = payload.slice()
  for (const id of new Set(chosen)) {
    const row = rows.get(id)
    if (!row) throw badRequest(`The patch "${id}" is not offered for the firmware ${calibrationId || '(unknown)'}.`)
    if (row.payload_offset + row.bytes.length > patched.length) throw badRequest(`The patch "${row.name}" does not fit this image.`)
    patched.set(row.bytes, row.payload_offset)
  }
  return patched
}

// Which tune file the vehicle-connect program may fetch to flash into a vehicle, for the vehicle's owner, and
// only when it was made for the vehicle's firmware:
// - their own file, one bought and settled for this vehicle (the paid file of a fulfilled tuning request
//   is such a purchase), or a free or zero-priced file published to them: flashed as it is;
// - otherwise a grant for this vehicle: a file baked for it, or a file its uploader linked to it, within
//   the grant's flash limit (none or 0: no limit); every fetch reserves one flash (see flash-reservations).
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { vehicleOwner } from '../api/vehicle-reads'
import { HttpProblem, notFound } from '../http/problem'
import type { BakedTuneFileRow } from '../tune-files/baked-tune-files'
import { linkedGrant } from '../tune-files/linked-tune-files'
import { onSaleTo } from '../tune-files/tune-file-access'
import { priceFor, type TuneFileRow } from '../tune-files/tune-file-store'
import { requireVehicleFirmware } from '../tune-files/vehicle-firmware'
import { reserveFlash, type FlashGrant } from './flash-reservations'

export interface FlashableTuneFile {
  file: TuneFileRow
  bytes: Uint8Array
  kind: 'raw' | 'baked'
  bakedId?: string
}

const unavailable = (): HttpProblem => new HttpProblem(404, 'This tune file is no longer available.', 'tune-file-unavailable')
const denied = (): HttpProblem => new HttpProblem(403, 'You have no access to this tune file for this vehicle.', 'tune-file-access-denied')

/** Whether the caller may flash the file as it is, without a grant's limit. */
function flashableAsIs(s: Services, file: TuneFileRow, caller: UserRecord, vehicleId: string): boolean {
  if (file.uploader_user_id === caller.id) return true
  if (s.tuneFilePurchases.bought(vehicleId, file.id)) return true
  return onSaleTo(s, file, caller) && priceFor(file, caller.status) === 0
}

const bakedGrant = (row: BakedTuneFileRow): FlashGrant => ({
  kind: 'baked', id: row.id, tuneFileId: row.tune_file_id, downloadCount: row.download_count, flashLimit: row.flash_limit,
})

/** The file, with one flash reserved on a grant; refusals carry the problem type the program names. */
export function takeFlashableTuneFile(s: Services, caller: UserRecord, vehicleId: string, tuneFileId: string): FlashableTuneFile {
  const { db } = s.deps
  if (vehicleOwner(s, vehicleId) !== caller.id) throw notFound('No such vehicle.')
  // The flash page selects a granted file by the tune file it was made from; the grant's own id is accepted too.
  const baked = db.prepare('SELECT * FROM baked_tune_files WHERE vehicle_id = ? AND (tune_file_id = ? OR id = ?) ORDER BY created DESC LIMIT 1')
    .get(vehicleId, tuneFileId, tuneFileId) as BakedTuneFileRow | undefined
  const linked = baked ? undefined : linkedGrant(db, vehicleId, tuneFileId)
  const file = s.tuneFiles.get(baked?.tune_file_id ?? linked?.tuneFileId ?? tuneFileId)
  if (!file) throw unavailable()
  const bytes = s.tuneFiles.image(file)
  if (!bytes) throw unavailable()
  if (flashableAsIs(s, file, caller, vehicleId)) {
    requireVehicleFirmware(s, file, vehicleId)
    return { file, bytes, kind: 'raw' }
  }
  if (baked) {
    requireVehicleFirmware(s, file, vehicleId)
    reserveFlash(s.deps, vehicleId, bakedGrant(baked))
    return { file, bytes, kind: 'baked', bakedId: baked.id }
  }
  // only the uploader's own link grants the file
  if (!linked || linked.linkedBy !== file.uploader_user_id) throw denied()
  requireVehicleFirmware(s, file, vehicleId)
  reserveFlash(s.deps, vehicleId, linked)
  return { file, bytes, kind: 'raw' }
}

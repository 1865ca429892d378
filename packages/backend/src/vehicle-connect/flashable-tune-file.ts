// Which tune file the vehicle-connect program may fetch to flash into a vehicle, for the vehicle's owner:
// - their own file, one bought and settled for this vehicle (the paid file of a fulfilled tuning request
//   is such a purchase), or a free or zero-priced file published to them: flashed as it is;
// - otherwise a file baked for this vehicle, while its flash count is under its flash limit (none or 0:
//   no limit); every fetch of it counts one flash.
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { vehicleOwner } from '../api/vehicle-reads'
import { HttpProblem, notFound } from '../http/problem'
import type { BakedTuneFileRow } from '../tune-files/baked-tune-files'
import { onSaleTo } from '../tune-files/tune-file-access'
import { priceFor, type TuneFileRow } from '../tune-files/tune-file-store'

export interface FlashableTuneFile {
  file: TuneFileRow
  bytes: Uint8Array
  kind: 'raw' | 'baked'
  bakedId?: string
}

const unavailable = (): HttpProblem => new HttpProblem(404, 'This tune file is no longer available.', 'tune-file-unavailable')
const denied = (): HttpProblem => new HttpProblem(403, 'You have no access to this tune file for this vehicle.', 'tune-file-access-denied')
const limitReached = (limit: number): HttpProblem =>
  new HttpProblem(403, `This tune file has been flashed as many times as it allows (${limit}).`, 'flash-limit-reached', { flashLimit: limit })

/** Whether the caller may flash the file as it is, without a baked record's limit. */
function flashableAsIs(s: Services, file: TuneFileRow, caller: UserRecord, vehicleId: string): boolean {
  if (file.uploader_user_id === caller.id) return true
  if (s.tuneFilePurchases.bought(vehicleId, file.id)) return true
  return onSaleTo(s, file, caller) && priceFor(file, caller.status) === 0
}

/** The file, with one flash counted on a baked record; refusals carry the problem type the program names. */
export function takeFlashableTuneFile(s: Services, caller: UserRecord, vehicleId: string, tuneFileId: string): FlashableTuneFile {
  const { db } = s.deps
  if (vehicleOwner(s, vehicleId) !== caller.id) throw notFound('No such vehicle.')
  // The flash page selects a baked file by the tune file it was made from; its own id is accepted too.
  const baked = db.prepare('SELECT * FROM baked_tune_files WHERE vehicle_id = ? AND (tune_file_id = ? OR id = ?) ORDER BY created DESC LIMIT 1')
    .get(vehicleId, tuneFileId, tuneFileId) as BakedTuneFileRow | undefined
  const file = s.tuneFiles.get(baked?.tune_file_id ?? tuneFileId)
  if (!file) throw unavailable()
  const bytes = s.tuneFiles.image(file)
  if (!bytes) throw unavailable()
  if (flashableAsIs(s, file, caller, vehicleId)) return { file, bytes, kind: 'raw' }
  if (!baked) throw denied()
  const counted = db.prepare(`UPDATE baked_tune_files SET download_count = download_count + 1
      WHERE id = ? AND (flash_limit IS NULL OR flash_limit = 0 OR download_count < flash_limit)`).run(baked.id).changes > 0
  if (!counted) throw limitReached(baked.flash_limit ?? 0)
  return { file, bytes, kind: 'baked', bakedId: baked.id }
}

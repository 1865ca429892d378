import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { managesOwner, vehicleOwner } from '../api/vehicle-reads'
import { linkedToOwnVehicle } from './linked-tune-files'
import { isOffered, type TuneFileRow } from './tune-file-store'

/** Whether the user may use this dealer's repository (its published, not global, files). */
export const hasRepositoryAccess = (s: Services, userId: string, dealerId: string): boolean =>
  s.deps.db.prepare('SELECT 1 FROM repository_access WHERE dealer_id = ? AND user_id = ?').get(dealerId, userId) !== undefined

/** Files offered to the caller by someone else: global files to all, the rest to the seller's repository users. */
export function onSaleTo(s: Services, row: TuneFileRow, caller: UserRecord): boolean {
  if (!isOffered(row) || row.uploader_user_id === caller.id) return false
  return row.published === 'publishedGlobally' || hasRepositoryAccess(s, caller.id, row.uploader_user_id)
}

/** The vehicle's owner, when the caller owns or manages the vehicle (administrators reach all). */
export function reachableVehicleOwner(s: Services, caller: UserRecord, vehicleId: string): string | undefined {
  const owner = vehicleOwner(s, vehicleId)
  if (!owner) return undefined
  return owner === caller.id || caller.status === 'admin' || managesOwner(s, caller, owner) ? owner : undefined
}

/** Vehicles the caller owns, and those of the owners the caller manages. */
export function reachableVehicleIds(s: Services, caller: UserRecord): string[] {
  return s.deps.db.prepare(`SELECT id FROM user_vehicles WHERE user_id = ?
      OR user_id IN (SELECT user_id FROM repository_access WHERE dealer_id = ? AND ? IN ('dealer', 'admin'))`)
    .pluck().all(caller.id, caller.id, caller.status) as string[]
}

/**
 * Own files, files on sale to the caller, bought for a vehicle the caller owns or manages, or linked by their
 * uploader to a vehicle the caller owns; all for administrators.
 */
export function mayRead(s: Services, row: TuneFileRow, caller: UserRecord): boolean {
  if (caller.status === 'admin' || row.uploader_user_id === caller.id) return true
  if (onSaleTo(s, row, caller)) return true
  if (linkedToOwnVehicle(s.deps.db, row.id, row.uploader_user_id, caller.id)) return true
  return s.tuneFilePurchases.boughtForAny(row.id, reachableVehicleIds(s, caller))
}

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

/** How a caller reaches a vehicle: as its owner, as an administrator, or as a dealer whose customer the owner is. */
export type VehicleReach = 'owner' | 'admin' | 'dealer'

/** The vehicle's owner and how the caller reaches it; undefined when the caller may not read the vehicle. */
export function vehicleReach(s: Services, caller: UserRecord, vehicleId: string): { owner: string, reach: VehicleReach } | undefined {
  const owner = vehicleOwner(s, vehicleId)
  if (!owner) return undefined
  if (owner === caller.id) return { owner, reach: 'owner' }
  if (caller.status === 'admin') return { owner, reach: 'admin' }
  return managesOwner(s, caller, owner) ? { owner, reach: 'dealer' } : undefined
}

/** The vehicle's owner, when the caller owns or manages the vehicle (administrators reach all). */
export function reachableVehicleOwner(s: Services, caller: UserRecord, vehicleId: string): string | undefined {
  return vehicleReach(s, caller, vehicleId)?.owner
}

/**
 * Own files, files on sale to the caller, bought for a vehicle the caller owns, or linked by their uploader
 * to a vehicle the caller owns; all for administrators. A dealer reads no record of what its customers
 * bought from other dealers.
 */
export function mayRead(s: Services, row: TuneFileRow, caller: UserRecord): boolean {
  if (caller.status === 'admin' || row.uploader_user_id === caller.id) return true
  if (onSaleTo(s, row, caller)) return true
  if (linkedToOwnVehicle(s.deps.db, row.id, row.uploader_user_id, caller.id)) return true
  const ownVehicles = s.deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().all(caller.id) as string[]
  return s.tuneFilePurchases.boughtForAny(row.id, ownVehicles)
}

// A vehicle's snapshot history, and the owner's address as a dealer who manages the owner sees it.
import { z } from 'zod'
import type { SnapshotChange, UserDealerDetails } from '../../../shared/src/records/dealers'
import type { VehicleSnapshot } from '../../../shared/src/records/vehicles'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { managesOwner } from '../api/vehicle-reads'
import { forbidden, notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { reachableVehicleOwner } from '../tune-files/tune-file-access'
import { parseSnapshot } from './vehicle-identity'

/**
 * Query values arrive as text, hence the coercion. A size of 0 or 201 fails instead of being
 * clamped, and absent values stay undefined so that the handler sets the defaults.
 */
const historyQuery = z.object({
  size: z.coerce.number().int().min(1).max(200).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
  orderByDirection: z.enum(['ascending', 'descending', 'asc', 'desc']).optional(),
})

/**
 * One result row of the query above or below a page cut. The file names and the address are null
 * when no successful flash falls between this snapshot and the one before; the address is also
 * null when the account found is no longer a dealer or administrator.
 */
interface HistoryRow {
  snapshot: string
  created: string
  raw_file_name: string | null
  baked_file_name: string | null
  dealer_email: string | null
}

// Each snapshot with the last successful flash of the vehicle since the snapshot before it, and the
// dealer who made or sold the flashed file.
const HISTORY_SQL = (direction: 'ASC' | 'DESC'): string => `
  WITH ordered AS (
    SELECT id, snapshot, created, LAG(created) OVER (ORDER BY id) AS previous
    FROM user_vehicle_snapshots WHERE vehicle_id = @vehicle
  ), page AS (
    SELECT * FROM ordered ORDER BY id ${direction} LIMIT @size OFFSET @offset
  )
  SELECT page.id, page.snapshot, page.created, f.raw_file_name, f.baked_file_name,
    (SELECT u.email FROM users u WHERE u.status IN ('dealer', 'admin') AND u.id = COALESCE(
      (SELECT b.dealer_id FROM baked_tune_files b WHERE b.id = f.baked_tune_file_id),
      (SELECT t.uploader_user_id FROM tune_files t WHERE t.id = f.raw_tune_file_id))) AS dealer_email
  FROM page LEFT JOIN flash_logs f ON f.id = (
    SELECT l.id FROM flash_logs l
    WHERE l.user_vehicle_id = @vehicle AND l.success = 1 AND l.start_time <= page.created
      AND (page.previous IS NULL OR l.start_time > page.previous)
    ORDER BY l.start_time DESC, l.id LIMIT 1)
  ORDER BY page.id ${direction}`

/**
 * Damaged snapshot text becomes an empty record instead of dropping the row, so a page keeps its
 * length and offsets stay true.
 */
const toChange = (row: HistoryRow): SnapshotChange => ({
  timeRecorded: row.created,
  snapshot: (parseSnapshot(row.snapshot) ?? {}) as unknown as VehicleSnapshot,
  rawFileName: row.raw_file_name,
  bakedFileName: row.baked_file_name,
  dealerEmail: row.dealer_email,
})

export function vehicleHistoryHandlers(s: Services): { userVehicles: Record<string, OperationHandler>, users: Record<string, OperationHandler> } {
  const { db } = s.deps
  return {
    userVehicles: {
      // To the owner, the dealers who manage the owner, and administrators.
      getUserVehicleSnapshotChanges: ({ c, access, params }) => {
        const vehicleId = params.vehicleId as string
        // Runs before the query string is read, so a caller who cannot reach the vehicle gets 404
        // whatever the paging values are.
        if (!reachableVehicleOwner(s, access.user(), vehicleId)) throw notFound('No such vehicle.')
        const q = queryOf(c, historyQuery)
        // Anything but the two ascending spellings, absence included, means newest first. Only
        // these two fixed words enter the SQL text, where a bound parameter could not stand.
        const direction = q.orderByDirection === 'ascending' || q.orderByDirection === 'asc' ? 'ASC' : 'DESC'
        // The previous snapshot's time is worked out over the whole history before the page is
        // cut, so the first row of a page still knows its predecessor. With snapshots at 10:00 and
        // 12:00 and successful flashes at 10:30 and 11:30, the later snapshot gets the 11:30
        // flash.
        const rows = db.prepare(HISTORY_SQL(direction)).all({ vehicle: vehicleId, size: q.size ?? 20, offset: q.offset ?? 0 }) as HistoryRow[]
        return rows.map(toChange)
      },
    },
    users: {
      // Only to a dealer the user gave access, and to administrators.
      getUserDealerDetails: ({ access, params }): UserDealerDetails => {
        const caller = access.user()
        const userId = params.userId as string
        // Comes before the user is looked up, so a caller refused here gets the same 403 whether
        // or not the id exists. Administrators skip the check and can meet the 404 below.
        if (caller.status !== 'admin' && !managesOwner(s, caller, userId)) throw forbidden('This user is not one of your customers.')
        const owner = s.users.get(userId)
        if (!owner) throw notFound('No such user.')
        // Copies the address alone; returning the record itself would hand the dealer the user's
        // other fields.
        return { email: owner.email }
      },
    },
  }
}

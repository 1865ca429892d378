/*
 * Lists the vehicles of a dealer's customers and links the dealer's tune files to vehicles. The
 * listing turns a validated query into one SQL statement: the customer rule and the search are
 * always conditions, and a compatible-file filter is added on request. Linking runs its checks in
 * sequence and writes a row only when all of them pass. Both handlers take the caller from
 * access.user() and work on the database of the services they were created with.
 */
import { z } from 'zod'
import type { OperationHandler } from '../api/operations'
import { DEALER_CUSTOMER_IDS_SQL, keepsCustomers } from '../api/dealer-customers'
import type { Services } from '../api/services'
import { containsPattern } from '../db/like-pattern'
import { badRequest, forbidden, notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { reachableVehicleOwner } from '../tune-files/tune-file-access'
import { requireVehicleFirmware } from '../tune-files/vehicle-firmware'
import { LISTED_VEHICLE_COLUMNS, LISTED_VEHICLE_JOIN, type ListedRow, toListedVehicle } from './listed-vehicle'

/** The managed-devices page reads its customers' vehicles in one page of this size. */
const MANAGED_VEHICLES_MAX_SIZE = 500

/**
 * Query values arrive as text, so numbers are coerced before their ranges are checked. A size of
 * 501 or an offset of -1 fails here, before any SQL is built.
 */
const managedQuery = z.object({
  search: z.string().max(200).optional(),
  size: z.coerce.number().int().min(1).max(MANAGED_VEHICLES_MAX_SIZE).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
  orderBy: z.string().max(50).optional(),
  orderByDirection: z.enum(['ascending', 'descending', 'asc', 'desc']).optional(),
  compatibleFileId: z.string().max(128).optional(),
})

// Sort keys the listing accepts; anything else is refused.
const ORDER: Record<string, string> = { created: 'v.created', lastFlashed: 'v.last_flashed', vin: 'v.vin', make: 'v.make', model: 'v.model' }

/**
 * The vehicles of the caller's customers, each with the owner's address
 * (the search text is matched literally against VIN, make, model and address), and linking the dealer's
 * own tune files to vehicles.
 */
export function managedVehicleHandlers(s: Services): Record<'getManagedUserVehicles' | 'attachFileToVehicle', OperationHandler> {
  const { db } = s.deps
  return {
    getManagedUserVehicles: ({ c, access }) => {
      const caller = access.user()
      const q = queryOf(c, managedQuery)
      // Callers who keep no customers get an empty list, not a refusal. The query has been
      // validated by then, so a malformed one still fails for them.
      if (!keepsCustomers(caller)) return []
      const orderBy = q.orderBy ?? 'lastFlashed'
      // hasOwn looks at the map's own keys only, so an inherited name such as "constructor" is
      // refused. This check must stay ahead of the SQL, because a column name cannot be a bound
      // value and is inserted as text.
      if (!Object.hasOwn(ORDER, orderBy)) throw badRequest(`Cannot sort by "${orderBy}".`)
      const direction = q.orderByDirection === 'ascending' || q.orderByDirection === 'asc' ? 'ASC' : 'DESC'
      const like = containsPattern((q.search ?? '').trim())
      const where = [
        `v.user_id IN (${DEALER_CUSTOMER_IDS_SQL})`,
        '(v.vin LIKE ? ESCAPE \'\\\' OR v.make LIKE ? ESCAPE \'\\\' OR v.model LIKE ? ESCAPE \'\\\' OR u.email LIKE ? ESCAPE \'\\\')',
      ]
      // One pattern for each of the four LIKE placeholders. Values must be pushed in the same
      // order as their conditions, since they are bound by position.
      const values: unknown[] = [like, like, like, like]
      if (q.compatibleFileId !== undefined) {
        const file = s.tuneFiles.get(q.compatibleFileId)
        // A file of somebody else gets the same answer as a missing one, so its existence is not
        // revealed. Administrators may filter by anyone's file.
        if (!file || (file.uploader_user_id !== caller.id && caller.status !== 'admin')) throw notFound('No such tune file.')
        // The first half stops a file with a blank calibration id from matching vehicles whose id
        // is blank too.
        where.push('c.calibration_id <> \'\' AND c.calibration_id = ?')
        values.push(file.calibration_id)
      }
      // The id as second sort key gives ties a fixed order, so pages do not overlap. Vehicles
      // without a value come last in both directions. The dealer's id is bound by name, apart from
      // the positional values.
      const rows = db.prepare(`SELECT ${LISTED_VEHICLE_COLUMNS}, u.email FROM user_vehicles v
          JOIN users u ON u.id = v.user_id ${LISTED_VEHICLE_JOIN}
          WHERE ${where.join(' AND ')} ORDER BY ${ORDER[orderBy] as string} ${direction} NULLS LAST, v.id LIMIT ? OFFSET ?`)
        .all(...values, q.size ?? 20, q.offset ?? 0, { dealer: caller.id }) as ListedRow[]
      return rows.map(toListedVehicle)
    },

    attachFileToVehicle: ({ access, params }) => {
      const caller = access.user()
      const vehicleId = params.vehicleId as string
      const file = s.tuneFiles.get(params.rawTuneFileId as string)
      if (!file) throw notFound('No such tune file.')
      if (!reachableVehicleOwner(s, caller, vehicleId)) throw notFound('No such vehicle.')
      // Ownership is strict here: unlike the compatible-file filter above, there is no exception
      // for administrators.
      if (file.uploader_user_id !== caller.id) throw forbidden('You may only link your own tune files.')
      // Must run before the insert, so that a file that fails the firmware check leaves no link
      // behind.
      requireVehicleFirmware(s, file, vehicleId)
      // A row that collides with a uniqueness rule of the table is skipped without an error, and
      // the existing link keeps its linked_by and created values.
      db.prepare('INSERT OR IGNORE INTO vehicle_tune_files (vehicle_id, raw_tune_file_id, linked_by, created) VALUES (?, ?, ?, ?)')
        .run(vehicleId, file.id, caller.id, new Date(s.deps.clock.now()).toISOString())
    },
  }
}

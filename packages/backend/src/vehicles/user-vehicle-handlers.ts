// `userVehicles.getUserVehicles` and `userVehicles.addUserVehicleSnapshot`.
// Listing: a user reads their own vehicles, a dealer also those of its customers, an administrator anyone's;
// without a user id, the vehicles of every user, for administrators only.
// Snapshots: written by the vehicle's owner alone.
import { USER_VEHICLE_ORDER_FIELDS, type UserVehicleOrderField, userVehiclesQuerySchema } from '../../../shared/src/records/user-vehicles'
import type { VehicleSnapshot } from '../../../shared/src/records/vehicles'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { snapshotSchema } from '../api/connect-vehicle'
import { managesOwner, vehicleOwner } from '../api/vehicle-reads'
import { containsPattern } from '../db/like-pattern'
import { badRequest, forbidden, notFound } from '../http/problem'
import { jsonBody, queryOf } from '../http/read-input'
import { LISTED_VEHICLE_COLUMNS, LISTED_VEHICLE_JOIN, type ListedRow, toListedVehicle } from './listed-vehicle'

/**
 * Maps public sort names to columns. The Record type makes the compiler demand a column for each
 * name in the shared field list.
 */
const ORDER_COLUMNS: Record<UserVehicleOrderField, string> = {
  created: 'v.created', lastFlashed: 'v.last_flashed', flashCount: 'v.flash_count', vin: 'v.vin', make: 'v.make', model: 'v.model',
}
const DEFAULT_LIMIT = 50

/**
 * Narrows a free string to a known sort name, so that only fixed column texts can reach the ORDER
 * BY clause.
 */
const isOrderField = (name: string): name is UserVehicleOrderField => (USER_VEHICLE_ORDER_FIELDS as readonly string[]).includes(name)

/**
 * A cursor is just the row offset in base64url form, for example "o:10" encoded. It holds no sort
 * order or search, so the client must repeat the same query with it.
 */
const encodeCursor = (offset: number): string => Buffer.from(`o:${offset}`).toString('base64url')
/**
 * Accepts only the exact form written by encodeCursor. The limit of nine digits keeps the number
 * well within exact integer range.
 */
function decodeCursor(cursor: string): number {
  const match = /^o:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'))
  if (!match) throw badRequest('Invalid cursor.')
  return Number(match[1])
}

export function userVehicleHandlers(s: Services): Record<'getUserVehicles' | 'addUserVehicleSnapshot', OperationHandler> {
  const { db, clock } = s.deps
  // Both statements are prepared once, when the handlers are created, and reused for each
  // snapshot.
  const insertSnapshot = db.prepare('INSERT INTO user_vehicle_snapshots (vehicle_id, snapshot, created) VALUES (?, ?, ?)')
  // Keeps one current firmware per vehicle: a later snapshot overwrites the earlier value, while
  // the snapshot table keeps the history.
  const rememberFirmware = db.prepare('INSERT INTO vehicle_calibrations (vehicle_id, calibration_id) VALUES (?, ?) ON CONFLICT(vehicle_id) DO UPDATE SET calibration_id = excluded.calibration_id')
  return {
    getUserVehicles: ({ c, access }) => {
      const caller = access.user()
      const q = queryOf(c, userVehiclesQuerySchema)
      const userId = q.userId
      // Leaving out the user id asks for everybody's vehicles, so it needs its own check; the
      // branch below only judges a named user.
      if (userId === undefined) {
        if (caller.status !== 'admin') throw forbidden('Only administrators may list the vehicles of every user.')
      }
      else if (userId !== caller.id && caller.status !== 'admin' && !managesOwner(s, caller, userId)) {
        throw forbidden('You may only list your own vehicles or those of your customers.')
      }
      const orderBy = q.orderBy ?? 'created'
      if (!isOrderField(orderBy)) throw badRequest(`Cannot sort by "${orderBy}".`)
      const direction = q.orderByDirection === 'ascending' || q.orderByDirection === 'asc' ? 'ASC' : 'DESC'
      const limit = q.limit ?? DEFAULT_LIMIT
      // A cursor takes precedence over an offset when both are sent.
      const offset = q.cursor !== undefined && q.cursor !== '' ? decodeCursor(q.cursor) : (q.offset ?? 0)
      const like = containsPattern((q.search ?? '').trim())
      // Empty when no user is named, so that the bound values line up with the condition below,
      // which then has no user placeholder.
      const owner = userId === undefined ? [] : [userId]
      const where = `${userId === undefined ? '' : 'v.user_id = ? AND '}(v.vin LIKE ? ESCAPE '\\' OR v.make LIKE ? ESCAPE '\\' OR v.model LIKE ? ESCAPE '\\')`
      // Counts with the same condition and values as the page query, as otherwise the test for a
      // next page would be wrong.
      const total = db.prepare(`SELECT COUNT(*) FROM user_vehicles v WHERE ${where}`).pluck().get(...owner, like, like, like) as number
      const rows = db.prepare(`SELECT ${LISTED_VEHICLE_COLUMNS} FROM user_vehicles v ${LISTED_VEHICLE_JOIN}
          WHERE ${where} ORDER BY ${ORDER_COLUMNS[orderBy]} ${direction} NULLS LAST, v.id LIMIT ? OFFSET ?`)
        .all(...owner, like, like, like, limit, offset) as ListedRow[]
      // With 12 matches and a limit of 10, the first page gives 0 + 10 < 12 and a cursor for 10;
      // the second gives 10 + 2 = 12 and null.
      const next = offset + rows.length < total ? encodeCursor(offset + rows.length) : null
      return { items: rows.map(toListedVehicle), next, total }
    },

    addUserVehicleSnapshot: async ({ c, access, params }) => {
      const caller = access.user()
      const vehicleId = params.vehicleId ?? ''
      // Checked before the body is read. Dealers and administrators who may read the vehicle get
      // the same 404 as for an unknown one.
      if (vehicleOwner(s, vehicleId) !== caller.id) throw notFound('No such vehicle.')
      const snapshot: VehicleSnapshot = await jsonBody(c, snapshotSchema)
      // The history entry and the current firmware are written together, so one cannot be stored
      // without the other.
      db.transaction(() => {
        insertSnapshot.run(vehicleId, JSON.stringify(snapshot), new Date(clock.now()).toISOString())
        // The first calibration id counts as the vehicle's firmware. If the list is empty, the
        // snapshot is still stored and the previously remembered firmware stays.
        const firmware = snapshot.calibrationId[0]
        if (firmware) rememberFirmware.run(vehicleId, firmware)
      })()
    },
  }
}

// Reads behind the flash page's source tabs: a vehicle's flash logs and tune files, a dealer's
// published files for a vehicle.
import { z } from 'zod'
import type { BakedTuneFile } from '../../../shared/src/records/tune-files'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { toFlashLog, type FlashRow } from '../api/vehicle-reads'
import { containsPattern } from '../db/like-pattern'
import { badRequest, notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { hasRepositoryAccess, reachableVehicleOwner, vehicleReach } from '../tune-files/tune-file-access'
import { toRawTuneFile, type TuneFileRow } from '../tune-files/tune-file-store'

/**
 * The coercion turns the URL's text into a number: "25" gives 25, while "0", "201" and "2.5" are
 * refused. An absent value stays undefined, and each list then falls back to its own page size.
 */
const size = z.coerce.number().int().min(1).max(200).optional()
/**
 * Counts rows, not pages: the third page of 20 rows starts at offset 40.
 */
const offset = z.coerce.number().int().min(0).max(1_000_000).optional()
const search = z.string().max(200).optional()
const direction = z.enum(['ascending', 'descending', 'asc', 'desc']).optional()

const flashLogQuery = z.object({ search, size, offset, orderBy: z.string().max(50).optional(), orderByDirection: direction })
const vehicleFilesQuery = z.object({ search, size, offset, dealerId: z.string().max(128).optional() })
const dealerFilesQuery = z.object({ search, size, offset, compatibleVehicleId: z.string().max(128).optional() })

/** Sort names of the flash-log list, and the columns they mean. */
const FLASH_ORDER: Record<string, string> = { startTime: 'start_time', endTime: 'end_time', success: 'success' }

/**
 * Both halves of the UNION ALL in getUserVehicleTuneFiles must yield these columns in the same
 * order, because the names come from the first SELECT alone.
 */
interface VehicleFileRow {
  /**
   * The baked file's own id, or for a linked file the id of the link row; the tune file itself is
   * in tune_file_id.
   */
  id: string
  tune_file_id: string
  title: string
  /**
   * Text for both kinds of file, since the linked half of the query casts its version.
   */
  version: string
  description: string | null
  calibration_id: string
  tune_group: string
  profile_picture: string | null
  last_flashed: string | null
  download_count: number
  flash_limit: number | null
}

/**
 * A null description becomes an empty text and a null flash limit stays null, but a missing group,
 * picture or last flash leaves its key out of the record.
 */
const toVehicleFile = (row: VehicleFileRow): BakedTuneFile => ({
  id: row.id,
  tuneFileId: row.tune_file_id,
  title: row.title,
  version: row.version,
  description: row.description ?? '',
  calibrationId: row.calibration_id,
  ...(row.tune_group ? { group: row.tune_group } : {}),
  ...(row.profile_picture ? { dealerProfilePicture: row.profile_picture } : {}),
  ...(row.last_flashed ? { lastFlashed: row.last_flashed } : {}),
  downloadCount: row.download_count,
  flashLimit: row.flash_limit,
})

/** Flash logs and tune files of a vehicle: to its owner, the dealers who manage the owner, administrators. */
export function vehicleSourceHandlers(s: Services): { userVehicles: Record<string, OperationHandler>, dealers: Record<string, OperationHandler> } {
  const { db } = s.deps
  // Gives the id of the vehicle's owner, or fails with the same "not found" whatever the reason
  // the caller has no reach.
  const reachable = (caller: Parameters<typeof reachableVehicleOwner>[1], vehicleId: string): string => {
    const owner = reachableVehicleOwner(s, caller, vehicleId)
    if (!owner) throw notFound('No such vehicle.')
    return owner
  }

  return {
    userVehicles: {
      getUserVehicleFlashLogs: ({ c, access, params }) => {
        const vehicleId = params.vehicleId as string
        // Called only for its failure; the owner's id is not needed here. It must run before the
        // logs are read.
        reachable(access.user(), vehicleId)
        const q = queryOf(c, flashLogQuery)
        const orderBy = q.orderBy ?? 'startTime'
        // The column name goes into the SQL as text, because a placeholder cannot stand for a
        // column. Only own keys of FLASH_ORDER may pass; a plain lookup would also find inherited
        // names such as "constructor".
        if (!Object.hasOwn(FLASH_ORDER, orderBy)) throw badRequest(`Cannot sort by "${orderBy}".`)
        // With no direction given the order is descending, so the default list starts with the
        // latest flash.
        const order = q.orderByDirection === 'ascending' || q.orderByDirection === 'asc' ? 'ASC' : 'DESC'
        const like = containsPattern((q.search ?? '').trim())
        // IFNULL keeps a log with no file names comparable, as NULL LIKE would drop it under any
        // pattern. The id breaks ties, so equal times do not shift between pages.
        const rows = db.prepare(`SELECT * FROM flash_logs WHERE user_vehicle_id = ?
            AND (IFNULL(raw_file_name, '') LIKE ? ESCAPE '\\' OR IFNULL(baked_file_name, '') LIKE ? ESCAPE '\\')
            ORDER BY ${FLASH_ORDER[orderBy] as string} ${order} NULLS LAST, id LIMIT ? OFFSET ?`)
          .all(vehicleId, like, like, q.size ?? 10, q.offset ?? 0) as FlashRow[]
        return rows.map(toFlashLog)
      },

      // The files baked for the vehicle and the dealers' files linked to it, newest first; a managing
      // dealer sees only its own.
      getUserVehicleTuneFiles: ({ c, access, params }) => {
        const caller = access.user()
        const vehicleId = params.vehicleId as string
        // Asks for the kind of reach, not just the owner, because a managing dealer gets a
        // narrower list.
        const reached = vehicleReach(s, caller, vehicleId)
        if (!reached) throw notFound('No such vehicle.')
        const q = queryOf(c, vehicleFilesQuery)
        // Without this line a managing dealer who asks for another dealer's files would get its
        // own instead, since the filter below ignores the requested id for that reach.
        if (reached.reach === 'dealer' && q.dealerId !== undefined && q.dealerId !== caller.id) return []
        const like = containsPattern((q.search ?? '').trim())
        // Null means no dealer filter. An owner who names no dealer gets null and sees all files;
        // a managing dealer gets its own id.
        const dealer = reached.reach === 'dealer' ? caller.id : q.dealerId ?? null
        // The outer SELECT lets filter, order and paging work on the merged list, not on each
        // half. The values are bound by position: vehicle twice, dealer twice, pattern twice, then
        // limit and offset.
        const rows = db.prepare(`SELECT * FROM (
            SELECT b.id, b.tune_file_id, b.title, b.version, b.description, b.calibration_id, b.tune_group, p.profile_picture,
              b.last_flashed, b.download_count, b.flash_limit, b.created, b.dealer_id AS dealer
            FROM baked_tune_files b LEFT JOIN dealer_profiles p ON p.user_id = b.dealer_id WHERE b.vehicle_id = ?
            UNION ALL
            SELECT l.id, f.id, f.title, CAST(f.version AS TEXT), f.description, f.calibration_id, f.tune_group, p.profile_picture,
              l.last_flashed, l.download_count, l.flash_limit, l.created, l.linked_by
            FROM vehicle_tune_files l JOIN tune_files f ON f.id = l.raw_tune_file_id LEFT JOIN dealer_profiles p ON p.user_id = l.linked_by
            WHERE l.vehicle_id = ?)
          WHERE (? IS NULL OR dealer = ?) AND (title LIKE ? ESCAPE '\\' OR IFNULL(description, '') LIKE ? ESCAPE '\\')
          ORDER BY created DESC, id LIMIT ? OFFSET ?`)
          .all(vehicleId, vehicleId, dealer, dealer, like, like, q.size ?? 20, q.offset ?? 0) as VehicleFileRow[]
        return rows.map(toVehicleFile)
      },
    },
    dealers: {
      // Published files of the dealer for the vehicle's firmware: global ones to all, the rest
      // only with access to the dealer's repository.
      getDealerTuneFiles: ({ c, access, params }) => {
        const caller = access.user()
        const dealerId = params.dealerId as string
        const q = queryOf(c, dealerFilesQuery)
        // The one whose access counts: the vehicle's owner when a vehicle is given, otherwise the
        // caller. A managing dealer thus sees what the owner may see.
        const holder = q.compatibleVehicleId === undefined ? caller.id : reachable(caller, q.compatibleVehicleId)
        const repository = caller.status === 'admin' || holder === dealerId || hasRepositoryAccess(s, holder, dealerId)
        const like = containsPattern((q.search ?? '').trim())
        // Holds fixed text only; whatever the request supplies is bound through values, whose
        // order must follow the placeholders here.
        const where = [
          'uploader_user_id = ?',
          'published <> \'notPublished\'',
          repository ? '1 = 1' : 'published = \'publishedGlobally\'',
          '(title LIKE ? ESCAPE \'\\\' OR IFNULL(description, \'\') LIKE ? ESCAPE \'\\\')',
        ]
        const values: unknown[] = [dealerId, like, like]
        if (q.compatibleVehicleId !== undefined) {
          // A vehicle with no stored calibration makes the subquery NULL, so no file matches. The
          // condition is added last, so its value follows the two patterns.
          where.push('calibration_id <> \'\' AND calibration_id = (SELECT calibration_id FROM vehicle_calibrations WHERE vehicle_id = ?)')
          values.push(q.compatibleVehicleId)
        }
        const rows = db.prepare(`SELECT * FROM tune_files WHERE ${where.join(' AND ')} ORDER BY updated DESC, id LIMIT ? OFFSET ?`)
          .all(...values, q.size ?? 20, q.offset ?? 0) as TuneFileRow[]
        return rows.map(row => toRawTuneFile(row, caller))
      },
    },
  }
}

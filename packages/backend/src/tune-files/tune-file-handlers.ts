/*
 * Serves reads of tune-file records: a single file if `mayRead` allows it, or a page of one
 * uploader's files. The listing checks who is asking first, then builds its SQL conditions and
 * their bound values side by side, so both must grow in the same order. Rows leave through
 * `toRawTuneFile`, which is given the caller.
 */
import { z } from 'zod'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { containsPattern } from '../db/like-pattern'
import { badRequest, forbidden, notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { mayRead, reachableVehicleOwner } from './tune-file-access'
import { toRawTuneFile, type TuneFileRow } from './tune-file-store'

/**
 * Query values arrive as text, hence the coercion of the two numbers before their ranges are
 * checked.
 */
const listQuery = z.object({
  userId: z.string().max(128).optional(),
  compatibleVehicleId: z.string().max(128).optional(),
  search: z.string().max(200).optional(),
  size: z.coerce.number().int().min(1).max(500).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
  orderBy: z.string().max(50).optional(),
  orderByDirection: z.enum(['ascending', 'descending', 'asc', 'desc']).optional(),
})

/** Sort names a client may ask for, and the columns they mean. */
const ORDER: Record<string, string> = {
  updated: 'updated', title: 'title', version: 'version', calibrationId: 'calibration_id', make: 'make', model: 'model',
}

/** Reads of tune-file records: one file, and a user's own files. */
export function tuneFileHandlers(s: Services): Record<string, OperationHandler> {
  const { db } = s.deps
  return {
    getTuneFile: ({ access, params }) => {
      const caller = access.user()
      const row = s.tuneFiles.get(params.tuneFileId as string)
      // A file the caller may not read gets the same answer as a missing one, so its existence
      // isn't revealed.
      if (!row || !mayRead(s, row, caller)) throw notFound('No such tune file.')
      return toRawTuneFile(row, caller)
    },

    getTuneFiles: ({ c, access }) => {
      const caller = access.user()
      const q = queryOf(c, listQuery)
      const userId = q.userId ?? caller.id
      if (userId !== caller.id && caller.status !== 'admin') throw forbidden('You may only list your own tune files.')
      const orderBy = q.orderBy ?? 'updated'
      // The sort column goes into the SQL as text because it can't be bound as a parameter; only
      // the table's own keys pass, not inherited ones such as "toString".
      if (!Object.hasOwn(ORDER, orderBy)) throw badRequest(`Cannot sort by "${orderBy}".`)
      const direction = q.orderByDirection === 'ascending' || q.orderByDirection === 'asc' ? 'ASC' : 'DESC'
      const like = containsPattern((q.search ?? '').trim())
      const where = ['uploader_user_id = ?', '(title LIKE ? ESCAPE \'\\\' OR IFNULL(description, \'\') LIKE ? ESCAPE \'\\\' OR make LIKE ? ESCAPE \'\\\' OR model LIKE ? ESCAPE \'\\\')']
      const values: unknown[] = [userId, like, like, like, like]
      if (q.compatibleVehicleId !== undefined) {
        // A dealer fulfilling a request also picks files for the customer's vehicle.
        const reachable = reachableVehicleOwner(s, caller, q.compatibleVehicleId) !== undefined || s.tuningRequests.awaitsFileFrom(q.compatibleVehicleId, caller.id)
        if (!reachable) throw notFound('No such vehicle.')
        // Files without a calibration never match, and a vehicle with no recorded calibration
        // yields an empty list.
        where.push('calibration_id <> \'\' AND calibration_id = (SELECT calibration_id FROM vehicle_calibrations WHERE vehicle_id = ?)')
        values.push(q.compatibleVehicleId)
      }
      // The trailing `id` orders rows that share a sort value, which keeps offset paging from
      // repeating or skipping them.
      const rows = db
        .prepare(`SELECT * FROM tune_files WHERE ${where.join(' AND ')} ORDER BY ${ORDER[orderBy] as string} ${direction}, id LIMIT ? OFFSET ?`)
        .all(...values, q.size ?? 50, q.offset ?? 0) as TuneFileRow[]
      return rows.map(row => toRawTuneFile(row, caller))
    },
  }
}

import { z } from 'zod'
import type { ObdFunction } from '../../../shared/src/records/admin'
import { containsPattern } from '../db/like-pattern'
import { queryOf } from '../http/read-input'
import type { OperationHandler } from './operations'
import type { Services } from './services'

interface ObdFunctionRow { id: string, title: string, profile: string, description: string, script: string, calibration_ids: string | null }

const idList = z.union([z.string().max(64), z.array(z.string().max(64)).max(32)]).transform(v => (Array.isArray(v) ? v : [v]))
const obdQuery = z.object({ calibrationIds: idList.optional(), search: z.string().max(200).optional() })

const toObdFunction = (row: ObdFunctionRow): ObdFunction => {
  const ids = row.calibration_ids ? row.calibration_ids.split('\n') : []
  return {
    id: row.id, title: row.title, ...(row.profile ? { profile: row.profile } : {}), description: row.description, script: row.script,
    firmwareSupportIds: ids, ...(ids.length > 0 ? { calibrationId: ids.join(', ') } : {}),
  }
}

/** The OBD functions of the given calibrations (all of them when none are named), for signed-in users. */
export function obdFunctionHandlers(s: Services): Record<string, OperationHandler> {
  const { db } = s.deps
  return {
    getObdFunctions: ({ c, access }) => {
      access.user()
      const q = queryOf(c, obdQuery)
      const ids = q.calibrationIds ?? []
      const byCalibration = ids.length > 0
        ? `AND f.id IN (SELECT obd_function_id FROM obd_function_firmware WHERE calibration_id IN (${ids.map(() => '?').join(', ')}))`
        : ''
      const rows = db.prepare(`
        SELECT f.id, f.title, f.profile, f.description, f.script,
          (SELECT group_concat(calibration_id, char(10)) FROM obd_function_firmware WHERE obd_function_id = f.id) AS calibration_ids
        FROM obd_functions f
        WHERE f.title LIKE ? ESCAPE '\\' ${byCalibration}
        ORDER BY f.created, f.id`).all(containsPattern((q.search ?? '').trim()), ...ids) as ObdFunctionRow[]
      return rows.map(toObdFunction)
    },
  }
}

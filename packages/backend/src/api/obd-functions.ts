import { z } from 'zod'
import { obdFunctionInputSchema, type ObdFunction } from '../../../shared/src/records/admin'
import { containsPattern } from '../db/like-pattern'
import { badRequest, notFound } from '../http/problem'
import { jsonBody, queryOf } from '../http/read-input'
import { randomId } from '../identity/random-id'
import type { OperationHandler } from './operations'
import type { Services } from './services'

interface ObdFunctionRow { id: string, title: string, profile: string, description: string, script: string, calibration_ids: string | null, support_ids: string | null }

const idList = z.union([z.string().max(64), z.array(z.string().max(64)).max(32)]).transform(v => (Array.isArray(v) ? v : [v]))
const obdQuery = z.object({ calibrationIds: idList.optional(), search: z.string().max(200).optional() })

const lines = (text: string | null): string[] => (text ? text.split('\n') : [])

const toObdFunction = (row: ObdFunctionRow): ObdFunction => {
  const calibrations = lines(row.calibration_ids)
  return {
    id: row.id, title: row.title, ...(row.profile ? { profile: row.profile } : {}), description: row.description, script: row.script,
    firmwareSupportIds: lines(row.support_ids), ...(calibrations.length > 0 ? { calibrationId: calibrations.join(', ') } : {}),
  }
}

/**
 * OBD functions: signed-in users read those of the given calibrations (all when none are named);
 * only administrators store or delete them, as their scripts run on users' devices.
 */
export function obdFunctionHandlers(s: Services): Record<string, OperationHandler> {
  const { db, clock } = s.deps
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
          (SELECT group_concat(calibration_id, char(10)) FROM (SELECT calibration_id FROM obd_function_firmware WHERE obd_function_id = f.id ORDER BY calibration_id)) AS calibration_ids,
          (SELECT group_concat(id, char(10)) FROM (SELECT s.id FROM obd_function_firmware l JOIN firmware_support s ON s.calibration_id = l.calibration_id
            WHERE l.obd_function_id = f.id ORDER BY l.calibration_id)) AS support_ids
        FROM obd_functions f
        WHERE (f.title LIKE ? ESCAPE '\\' OR f.profile LIKE ? ESCAPE '\\') ${byCalibration}
        ORDER BY f.created, f.id`).all(containsPattern((q.search ?? '').trim()), containsPattern((q.search ?? '').trim()), ...ids) as ObdFunctionRow[]
      return rows.map(toObdFunction)
    },
    putObdFunction: async ({ c, access }) => {
      access.admin()
      const input = await jsonBody(c, obdFunctionInputSchema)
      const supportIds = [...new Set(input.firmwareSupportIds)]
      const calibrations = supportIds.map(id => db.prepare('SELECT calibration_id FROM firmware_support WHERE id = ?').pluck().get(id) as string | undefined)
      const unknown = supportIds.filter((_, i) => calibrations[i] === undefined)
      if (unknown.length > 0) throw badRequest(`No firmware support has the id ${unknown.join(', ')}.`)
      const id = input.id ?? randomId(20)
      db.transaction(() => {
        const exists = db.prepare('SELECT 1 FROM obd_functions WHERE id = ?').get(id)
        if (exists) {
          db.prepare('UPDATE obd_functions SET title = ?, profile = ?, description = ?, script = ? WHERE id = ?')
            .run(input.title, input.profile ?? '', input.description, input.script, id)
        }
        else {
          db.prepare('INSERT INTO obd_functions (id, title, profile, description, script, created) VALUES (?, ?, ?, ?, ?, ?)')
            .run(id, input.title, input.profile ?? '', input.description, input.script, new Date(clock.now()).toISOString())
        }
        db.prepare('DELETE FROM obd_function_firmware WHERE obd_function_id = ?').run(id)
        const link = db.prepare('INSERT INTO obd_function_firmware (obd_function_id, calibration_id) VALUES (?, ?)')
        for (const calibration of calibrations) link.run(id, calibration)
      })()
      return undefined
    },
    deleteObdFunction: ({ access, params }) => {
      access.admin()
      const { changes } = db.prepare('DELETE FROM obd_functions WHERE id = ?').run(params.obdFunctionId ?? '')
      if (changes === 0) throw notFound('No OBD function has this id.')
      return undefined
    },
  }
}

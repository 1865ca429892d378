/*
 * Lists, stores and deletes the rows of `computed_descriptors`. Each handler checks access first,
 * so a refused caller gets no further than that, neither to the request body nor to the database.
 * Reading turns rows into records and writing does the reverse: flags are kept as 0 or 1, and
 * unset thresholds as null. The creation time stays inside the table, where it gives the list its
 * order.
 */
import { randomUUID } from 'node:crypto'
import { z } from 'zod'
import type { ComputedDescriptor } from '../../../shared/src/records/computed-descriptor'
import { computedDescriptorSchema } from '../../../shared/src/records/computed-descriptor-schema'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { containsPattern } from '../db/like-pattern'
import { jsonBody, queryOf } from '../http/read-input'

/**
 * The columns as the list query names them; a column added here must be added to that query, to
 * the insert and to the conversion below.
 */
interface ComputedDescriptorRow {
  id: string
  label: string
  formula: string
  decimal_place_count: number
  unit: string
  icon: string
  min: number
  max: number
  /**
   * Null means that no threshold is set, while 0 is a threshold like any other, hence the checks
   * for null rather than for a falsy value.
   */
  severe_min: number | null
  severe_max: number | null
  warn_min: number | null
  warn_max: number | null
  group_name: string
  beta: number
  is_default: number
}

const searchQuery = z.object({ search: z.string().max(200).optional() })

/** A stored row as the record; absent thresholds stay absent. */
const toComputedDescriptor = (row: ComputedDescriptorRow): ComputedDescriptor => ({
  id: row.id,
  label: row.label,
  formula: row.formula,
  decimalPlaceCount: row.decimal_place_count,
  unit: row.unit,
  icon: row.icon,
  min: row.min,
  max: row.max,
  ...(row.severe_min === null ? {} : { severeMin: row.severe_min }),
  ...(row.severe_max === null ? {} : { severeMax: row.severe_max }),
  ...(row.warn_min === null ? {} : { warnMin: row.warn_min }),
  ...(row.warn_max === null ? {} : { warnMax: row.warn_max }),
  group: row.group_name,
  beta: row.beta === 1,
  default: row.is_default === 1,
  isComputed: true,
})

/** Signed-in users read the computed descriptors (by label search, all without one); administrators write them. */
export function computedDescriptorHandlers(s: Services): Record<string, OperationHandler> {
  const { db, clock } = s.deps
  return {
    getComputedDescriptors: ({ c, access }) => {
      access.user()
      const q = queryOf(c, searchQuery)
      // The doubled backslash reaches SQLite as a single one, the escape character that lets a
      // searched `%` or `_` stand for itself. Equal creation times fall back to the id, so the
      // order stays the same between calls.
      const rows = db.prepare(`
        SELECT id, label, formula, decimal_place_count, unit, icon, min, max, severe_min, severe_max, warn_min, warn_max,
          group_name, beta, is_default
        FROM computed_descriptors WHERE label LIKE ? ESCAPE '\\' ORDER BY created, id`).all(containsPattern((q.search ?? '').trim())) as ComputedDescriptorRow[]
      return rows.map(toComputedDescriptor)
    },
    /** Creates a descriptor without `id`, else creates or replaces the one with that id. */
    putComputedDescriptor: async ({ c, access }) => {
      access.admin()
      const d = await jsonBody(c, computedDescriptorSchema)
      const id = d.id ?? randomUUID()
      // Read before the write, because `INSERT OR REPLACE` deletes the old row and its creation
      // time with it.
      const existing = db.prepare('SELECT created FROM computed_descriptors WHERE id = ?').get(id) as { created: string } | undefined
      // The values are bound by position, so they must keep the order of the column list. A
      // replaced descriptor keeps its first `created` and so its place in the list; a new one
      // takes the clock's time.
      db.prepare(`
        INSERT OR REPLACE INTO computed_descriptors (id, label, formula, decimal_place_count, unit, icon, min, max, severe_min,
          severe_max, warn_min, warn_max, group_name, beta, is_default, created)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        id, d.label, d.formula, d.decimalPlaceCount, d.unit, d.icon, d.min, d.max, d.severeMin ?? null, d.severeMax ?? null,
        d.warnMin ?? null, d.warnMax ?? null, d.group, d.beta ? 1 : 0, d.default ? 1 : 0,
        existing?.created ?? new Date(clock.now()).toISOString(),
      )
      return undefined
    },
    deleteComputedDescriptor: ({ access, params }) => {
      access.admin()
      // An unknown id deletes no row and is answered like a successful deletion, so repeating the
      // call does no harm.
      db.prepare('DELETE FROM computed_descriptors WHERE id = ?').run(params.computedDescriptorId ?? '')
      return undefined
    },
  }
}

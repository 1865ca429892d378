import { z } from 'zod'
import type { ComputedDescriptor } from '../../../shared/src/records/computed-descriptor'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { containsPattern } from '../db/like-pattern'
import { queryOf } from '../http/read-input'

interface ComputedDescriptorRow {
  id: string
  label: string
  formula: string
  decimal_place_count: number
  unit: string
  icon: string
  min: number
  max: number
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

/** The computed descriptors whose label holds the search text (all without one), for signed-in users. */
export function computedDescriptorHandlers(s: Services): Record<string, OperationHandler> {
  const { db } = s.deps
  return {
    getComputedDescriptors: ({ c, access }) => {
      access.user()
      const q = queryOf(c, searchQuery)
      const rows = db.prepare(`
        SELECT id, label, formula, decimal_place_count, unit, icon, min, max, severe_min, severe_max, warn_min, warn_max,
          group_name, beta, is_default
        FROM computed_descriptors WHERE label LIKE ? ESCAPE '\\' ORDER BY created, id`).all(containsPattern((q.search ?? '').trim())) as ComputedDescriptorRow[]
      return rows.map(toComputedDescriptor)
    },
  }
}

import { flashingOccurencesQuerySchema, flashingSpanQuerySchema } from '../../../shared/src/records/flashing-analytics'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { queryOf } from '../http/read-input'
import { flashingOccurences, flashingOverview, flashingOvertime } from './flashing-analytics'

/** The administrator's counts of every user's flashes over a range. */
export function flashingAnalyticsHandlers(s: Services): Record<string, OperationHandler> {
  const { db } = s.deps
  return {
    getFlashingOverview: ({ c, access }) => {
      access.admin()
      return flashingOverview(db, queryOf(c, flashingSpanQuerySchema))
    },
    getFlashingOvertime: ({ c, access }) => {
      access.admin()
      return flashingOvertime(db, queryOf(c, flashingSpanQuerySchema))
    },
    getFlashingOccurences: ({ c, access }) => {
      access.admin()
      const q = queryOf(c, flashingOccurencesQuerySchema)
      return flashingOccurences(db, q, q.attribute)
    },
  }
}

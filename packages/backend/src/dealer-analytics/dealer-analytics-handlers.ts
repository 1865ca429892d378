/*
 * Answers the dealer analytics operations by passing each call to one shared DealerAnalytics
 * instance. A handler first parses its query, then settles whose figures may be read and turns the
 * ISO dates into a checked range of instants. Only then does it ask for figures, or for the facts
 * that the export handlers turn into CSV text.
 */
import type { z } from 'zod'
import {
  dealerAnalyticsQuerySchema, dealerBreakdownQuerySchema, dealerTimeseriesQuerySchema,
} from '../../../shared/src/records/dealers'
import type { Access } from '../api/access'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { badRequest, forbidden, notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { requestsCsv, salesCsv } from './analytics-exports'
import { DealerAnalytics, type Period } from './dealer-analytics'
import { isTimeZone } from './local-calendar'

/** The longest period one call covers: five years of daily buckets at most. */
const MAX_PERIOD_MS = 5 * 366 * 86_400_000

type AnalyticsQuery = z.infer<typeof dealerAnalyticsQuerySchema>

/** Dealer analytics: a dealer's own figures; `dealerId` names another dealer for administrators only. */
export function dealerAnalyticsHandlers(s: Services): Record<string, OperationHandler> {
  const analytics = new DealerAnalytics(s.deps.db, () => s.deps.clock.now())

  // Answers the id whose figures are read. Callers may name themselves explicitly. The role is
  // checked before the lookup, so a dealer naming someone else gets the same refusal whether or
  // not that id exists.
  function dealerOf(access: Access, dealerId: string | undefined): string {
    const caller = access.user()
    if (!(caller.status === 'dealer' || caller.status === 'admin' || caller.canReceiveTuningRequests)) throw forbidden()
    if (dealerId === undefined || dealerId === caller.id) return caller.id
    if (caller.status !== 'admin') throw forbidden('You may only see your own analytics.')
    if (!s.users.get(dealerId)) throw notFound('No such dealer.')
    return dealerId
  }

  function periodOf(query: AnalyticsQuery): Period {
    const period = { start: Date.parse(query.start), end: Date.parse(query.end) }
    // The negated comparison also refuses equal instants and dates that parse to NaN, which a
    // plain start >= end test would let through.
    if (!(period.start < period.end)) throw badRequest('start must be before end.')
    if (period.end - period.start > MAX_PERIOD_MS) throw badRequest('A period covers at most five years.')
    // Checked for each operation, even those that don't use the zone afterwards.
    if (!isTimeZone(query.tz)) throw badRequest('tz must be an IANA time-zone name.')
    return period
  }

  return {
    getSummary: ({ c, access }) => {
      const query = queryOf(c, dealerAnalyticsQuerySchema)
      return analytics.summary(dealerOf(access, query.dealerId), periodOf(query))
    },
    getTimeseries: ({ c, access }) => {
      const query = queryOf(c, dealerTimeseriesQuerySchema)
      return { buckets: analytics.timeseries(dealerOf(access, query.dealerId), periodOf(query), query.span, query.tz) }
    },
    getBreakdown: ({ c, access }) => {
      const query = queryOf(c, dealerBreakdownQuerySchema)
      return { rows: analytics.breakdown(dealerOf(access, query.dealerId), periodOf(query), query.groupBy) }
    },
    exportSales: ({ c, access }) => {
      const query = queryOf(c, dealerAnalyticsQuerySchema)
      // The period is checked before the dealer here, so a call wrong in both answers 400, where
      // getSummary would answer 403.
      const period = periodOf(query)
      return salesCsv(analytics.periodFacts(dealerOf(access, query.dealerId), period).sales, period)
    },
    exportRequests: ({ c, access }) => {
      const query = queryOf(c, dealerAnalyticsQuerySchema)
      const period = periodOf(query)
      return requestsCsv(analytics.periodFacts(dealerOf(access, query.dealerId), period).requests, period)
    },
  }
}

/*
 * Turns a dealer's request and sale facts into summaries, time buckets and grouped rows. The facts
 * are loaded once for the range, then counted in memory by the instant that matters: receipt,
 * closing, settlement or refund. A loaded fact may have only one of its instants inside the
 * period, so each figure tests its own instant again. The period's end is exclusive throughout, so
 * neighbouring periods never count the same event twice.
 */
import type {
  DealerAnalyticsBreakdownRow, DealerAnalyticsBucket, DealerAnalyticsGroup, DealerAnalyticsPeriod, DealerAnalyticsSpan, DealerAnalyticsSummary, Seconds,
} from '../../../shared/src/records/dealers'
import { AnalyticsFacts, OPEN_STATUSES, type RequestFact, type SaleFact } from './analytics-facts'
import { bucketIndex, calendarBuckets } from './local-calendar'

/** A period as instants: [start, end). */
export interface Period {
  start: number
  end: number
}

/**
 * Throws on NaN, so a period must hold valid instants before it gets here.
 */
const iso = (ms: number): string => new Date(ms).toISOString()
const within = (time: number | null, period: Period): boolean => time !== null && time >= period.start && time < period.end
/**
 * Zero instead of NaN when nothing was received.
 */
const rate = (part: number, whole: number): number => (whole > 0 ? part / whole : 0)

/** The q-quantile (0..1) of ascending values by linear interpolation, in whole seconds; null when empty. */
export function quantile(sorted: readonly number[], q: number): Seconds {
  if (sorted.length === 0) return null
  // For [7200, 21600] and q = 0.9 the position is 0.9, between index 0 and 1, which gives 7200 +
  // 14400 * 0.9 = 20160. At a whole position low equals high and the value is taken as it is.
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return Math.round(sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low))
}

/**
 * Sorts the given array in place, so pass one that nobody else relies on. The comparator is needed
 * because the default sort compares numbers as text.
 */
const ascending = (values: number[]): number[] => values.sort((a, b) => a - b)
/** Seconds from receipt to fulfilment of each request fulfilled in the period. */
const fulfilmentSeconds = (requests: readonly RequestFact[]): number[] =>
  ascending(requests.map(request => ((request.closed as number) - request.created) / 1000))

/**
 * Selects by closing time, whenever the request was received. The test also rules out a null
 * closed, which the cast in fulfilmentSeconds relies on.
 */
const fulfilledIn = (requests: readonly RequestFact[], period: Period): RequestFact[] =>
  requests.filter(request => request.status === 'fulfilled' && within(request.closed, period))

/**
 * Totals of one period. Gross is before refunds, and fromRequests is the part of gross that came
 * from tuning requests.
 */
interface Money {
  count: number
  gross: number
  refunds: number
  fromRequests: number
}

/**
 * Refunds are summed over the sales refunded in the period, not over those sold in it. A sale of
 * 100 in May refunded in June leaves June with gross 0 and refunds 100, so net revenue can be
 * negative.
 */
function money(sales: readonly SaleFact[], period: Period): Money {
  const sold = sales.filter(sale => within(sale.settled, period))
  return {
    count: sold.length,
    gross: sold.reduce((sum, sale) => sum + sale.amount, 0),
    refunds: sales.filter(sale => within(sale.refundedAt, period)).reduce((sum, sale) => sum + sale.refunded, 0),
    fromRequests: sold.filter(sale => sale.fromRequest).reduce((sum, sale) => sum + sale.amount, 0),
  }
}

/** The figures of one period from the facts that touch it. */
export function periodFigures(requests: readonly RequestFact[], sales: readonly SaleFact[], period: Period): DealerAnalyticsPeriod {
  const received = requests.filter(request => within(request.created, period))
  // The funnel follows the requests received in the period by their present status, while
  // turnaround follows those closed in it. For 10 to 20 June, a request received on the 9th and
  // fulfilled on the 11th counts in turnaround only; one received on the 19th and fulfilled on the
  // 21st counts in the funnel only.
  const count = (test: (request: RequestFact) => boolean): number => received.filter(test).length
  const fulfilled = fulfilledIn(requests, period)
  const all = fulfilmentSeconds(fulfilled)
  const expedited = fulfilmentSeconds(fulfilled.filter(request => request.expedited))
  const standard = fulfilmentSeconds(fulfilled.filter(request => !request.expedited))
  const funnel = {
    received: received.length,
    quoted: count(request => request.quoted),
    accepted: count(request => request.accepted),
    fulfilled: count(request => request.status === 'fulfilled'),
    rejected: count(request => request.status === 'rejected'),
    open: count(request => OPEN_STATUSES.includes(request.status)),
  }
  // Request and store revenue add up to gross, before refunds; only netRevenue has them taken off.
  const sold = money(sales, period)
  return {
    start: iso(period.start),
    end: iso(period.end),
    turnaround: {
      timeToFulfil: {
        medianSeconds: quantile(all, 0.5),
        p90Seconds: quantile(all, 0.9),
        meanSeconds: all.length === 0 ? null : Math.round(all.reduce((sum, value) => sum + value, 0) / all.length),
        count: all.length,
      },
      expeditedTimeToFulfil: { medianSeconds: quantile(expedited, 0.5), count: expedited.length },
      standardTimeToFulfil: { medianSeconds: quantile(standard, 0.5) },
    },
    funnel: {
      ...funnel,
      acceptanceRate: rate(funnel.accepted, funnel.received),
      rejectionRate: rate(funnel.rejected, funnel.received),
      fulfilmentRate: rate(funnel.fulfilled, funnel.received),
    },
    sales: {
      count: sold.count,
      netRevenue: sold.gross - sold.refunds,
      requestRevenue: sold.fromRequests,
      storeRevenue: sold.gross - sold.fromRequests,
      refunds: sold.refunds,
      fulfilledWithoutSettledPayment: fulfilled.filter(request => request.unpaid).length,
    },
  }
}

/** Dealer analytics over the tuning-request and sale tables. */
export class DealerAnalytics {
  private readonly facts: AnalyticsFacts

  /**
   * The clock comes as a function so that each summary measures the backlog's age at its own
   * moment.
   */
  constructor(db: ConstructorParameters<typeof AnalyticsFacts>[0], private readonly now: () => number) {
    this.facts = new AnalyticsFacts(db)
  }

  private load(dealerId: string, period: Period): { requests: RequestFact[], sales: SaleFact[] } {
    return {
      requests: this.facts.requests(dealerId, iso(period.start), iso(period.end)),
      sales: this.facts.sales(dealerId, iso(period.start), iso(period.end)),
    }
  }

  /** The period, the one of equal length just before it, and the backlog now. */
  summary(dealerId: string, period: Period): DealerAnalyticsSummary {
    // For 10 to 20 June this is 31 May to 10 June. The shared boundary belongs to the later period
    // alone.
    const previous = { start: period.start - (period.end - period.start), end: period.start }
    // One load spans both periods; periodFigures then picks out what belongs to each.
    const { requests, sales } = this.load(dealerId, { start: previous.start, end: period.end })
    // Read separately, because requests that opened before either period still belong to the
    // backlog.
    const open = this.facts.open(dealerId)
    // Infinity is only the starting value; an empty backlog answers null below instead of using
    // it.
    const oldest = open.reduce((first, request) => Math.min(first, request.created), Number.POSITIVE_INFINITY)
    return {
      current: periodFigures(requests, sales, period),
      previous: periodFigures(requests, sales, previous),
      backlog: {
        open: open.length,
        unseen: open.filter(request => request.status === 'pending').length,
        oldestOpenAgeSeconds: open.length === 0 ? null : Math.max(0, Math.round((this.now() - oldest) / 1000)),
      },
    }
  }

  /** Buckets of the period starting at local midnights of the zone. */
  timeseries(dealerId: string, period: Period, span: DealerAnalyticsSpan, timeZone: string): DealerAnalyticsBucket[] {
    // For weeks and months the first bucket can begin before the period and the last can end after
    // it.
    const buckets = calendarBuckets(period.start, period.end, span, timeZone)
    const { requests, sales } = this.load(dealerId, period)
    // Rows keep the order of the buckets, so an index into one is valid for the other. Empty
    // buckets stay in the answer with zeros.
    const rows = buckets.map(bucket => ({ bucket: bucket.key, durations: [] as number[], received: 0, fulfilled: 0, rejected: 0, gross: 0, refunds: 0 }))
    // The period is tested first, so events in a bucket's overhang outside the period are not
    // counted. An index of -1 yields undefined, which the callers skip.
    const at = (time: number | null): (typeof rows)[number] | undefined =>
      time !== null && within(time, period) ? rows[bucketIndex(buckets, time)] : undefined
    for (const request of requests) {
      const receivedIn = at(request.created)
      if (receivedIn) receivedIn.received += 1
      // Receipt and closing are placed independently, so a request can count as received in one
      // bucket and fulfilled or rejected in a later one.
      const closedIn = at(request.closed)
      if (closedIn && request.status === 'fulfilled') {
        closedIn.fulfilled += 1
        closedIn.durations.push(((request.closed as number) - request.created) / 1000)
      }
      if (closedIn && request.status === 'rejected') closedIn.rejected += 1
    }
    for (const sale of sales) {
      const soldIn = at(sale.settled)
      if (soldIn) soldIn.gross += sale.amount
      // The refund lands in the bucket where it was made, which may leave that bucket with
      // negative net revenue.
      const refundedIn = at(sale.refundedAt)
      if (refundedIn) refundedIn.refunds += sale.refunded
    }
    return rows.map((row) => {
      // quantile needs ascending values and answers null for a bucket without fulfilments.
      const sorted = ascending(row.durations)
      return {
        bucket: row.bucket,
        timeToFulfilMedianSeconds: quantile(sorted, 0.5),
        timeToFulfilP90Seconds: quantile(sorted, 0.9),
        received: row.received,
        fulfilled: row.fulfilled,
        rejected: row.rejected,
        grossRevenue: row.gross,
        netRevenue: row.gross - row.refunds,
      }
    })
  }

  /** Requests and sales of the period by one of their values, highest net revenue first. */
  breakdown(dealerId: string, period: Period, groupBy: DealerAnalyticsGroup): DealerAnalyticsBreakdownRow[] {
    const { requests, sales } = this.load(dealerId, period)
    // A Map keeps null as a key of its own, so facts without a value form one group, distinct from
    // the text "null".
    const groups = new Map<string | null, { requests: RequestFact[], sales: SaleFact[] }>()
    const group = (key: string | null) => {
      let found = groups.get(key)
      if (!found) groups.set(key, found = { requests: [], sales: [] })
      return found
    }
    for (const request of requests) group(request.keys[groupBy]).requests.push(request)
    // A sale joins the group its requests opened when the keys match, so one row holds both.
    for (const sale of sales) group(sale.keys[groupBy]).sales.push(sale)
    const rows: DealerAnalyticsBreakdownRow[] = []
    for (const [key, members] of groups) {
      const received = members.requests.filter(request => within(request.created, period)).length
      const fulfilled = fulfilledIn(members.requests, period)
      const sold = money(members.sales, period)
      // Drops groups whose facts touch the period without adding to a figure, such as a request
      // received earlier and rejected in it.
      if (received === 0 && fulfilled.length === 0 && sold.count === 0 && sold.refunds === 0) continue
      rows.push({
        key,
        received,
        fulfilled: fulfilled.length,
        timeToFulfilMedianSeconds: quantile(fulfilmentSeconds(fulfilled), 0.5),
        sales: sold.count,
        grossRevenue: sold.gross,
        refunds: sold.refunds,
        netRevenue: sold.gross - sold.refunds,
      })
    }
    // Ties fall to the number received, then to the key as text, so equal rows keep a predictable
    // order.
    return rows.sort((a, b) => b.netRevenue - a.netRevenue || b.received - a.received || String(a.key).localeCompare(String(b.key)))
  }

  /** The facts that touch the period, for the exports. */
  periodFacts(dealerId: string, period: Period): { requests: RequestFact[], sales: SaleFact[] } {
    // Not narrowed to one instant: a sale settled earlier but refunded in the period can be among
    // these, so the caller needs the period as well.
    return this.load(dealerId, period)
  }
}

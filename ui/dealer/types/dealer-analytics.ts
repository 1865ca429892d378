import type { BackendRecordFields, DateTimeText } from '../../foundation/types/backend-record'

/** The query of every dealer-analytics call. */
export interface DealerAnalyticsQuery {
  start: DateTimeText
  end: DateTimeText
  /** The browser's time-zone name. */
  tz: string
  /** Left out when empty. */
  dealerId?: string
}

export type DealerAnalyticsSummary = BackendRecordFields
export type DealerAnalyticsBucket = BackendRecordFields
export type DealerAnalyticsBreakdownRow = BackendRecordFields

import type { FlashingAttribute, FlashingOccurencesQuery, FlashingSpanQuery } from '../../../packages/shared/src/records/flashing-analytics'

export interface FlashingRange {
  start: Date
  end: Date
}

/** The first range of the page: the 14 days up to now. */
export function initialFlashingRange(now = new Date()): FlashingRange {
  return { start: new Date(now.getTime() - 14 * 86_400_000), end: now }
}

/** What the analytics calls send for a range, as UTC texts. */
export function flashingQuery(range: FlashingRange): FlashingSpanQuery
export function flashingQuery(range: FlashingRange, attribute: FlashingAttribute): FlashingOccurencesQuery
export function flashingQuery(range: FlashingRange, attribute?: FlashingAttribute): FlashingSpanQuery | FlashingOccurencesQuery {
  const query: FlashingSpanQuery = { span: 'day', start: range.start.toISOString(), end: range.end.toISOString() }
  return attribute ? { ...query, attribute } : query
}

/** The y axis of an attribute chart: up to the largest count, or 10 before any answer. */
export const countAxisMax = (counts: readonly number[] | undefined): number => (counts ? Math.max(0, ...counts) : 10)

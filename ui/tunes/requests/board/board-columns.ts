import { TUNING_REQUEST_TEXTS } from '../../messages/tuning-requests'
import { countOf, type TuningRequestCounts } from '../tuning-request-records'

/** The statuses the board shows as columns, in their order. */
export type BoardStatus = 'pending' | 'quoted' | 'accepted'

export interface BoardColumn {
  status: BoardStatus
  header: string
  empty: string
  color: 'warning' | 'info' | 'success'
  icon: string
}

const T = TUNING_REQUEST_TEXTS.board.columns

export const BOARD_COLUMNS: readonly BoardColumn[] = [
  { status: 'pending', header: T.pending.header, empty: T.pending.empty, color: 'warning', icon: 'i-heroicons-exclamation-triangle' },
  { status: 'quoted', header: T.quoted.header, empty: T.quoted.empty, color: 'info', icon: 'i-heroicons-clock' },
  { status: 'accepted', header: T.accepted.header, empty: T.accepted.empty, color: 'success', icon: 'i-heroicons-wrench' },
]

/** Requests still in process: pending, quoted and accepted, an absent count read as 0. */
export function inProcessCount(counts: TuningRequestCounts | undefined): number {
  return countOf(counts, 'pending') + countOf(counts, 'quoted') + countOf(counts, 'accepted')
}

/** The badge of a status: its count, or nothing for 0. */
export function badgeOf(counts: TuningRequestCounts | undefined, status: BoardStatus | 'fulfilled' | 'rejected'): number | undefined {
  const count = countOf(counts, status)
  return count > 0 ? count : undefined
}

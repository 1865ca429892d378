// The tuning-request records as the page reads them; declared once with the backend.
import type { CountedTuningRequestStatus, TuningRequestCounts } from '../../../packages/shared/src/records/tuning-requests'

export type {
  CountedTuningRequestStatus, TuningRequest, TuningRequestCounts, TuningRequestMove, TuningRequestParty, TuningRequestPatch, TuningRequestStatus,
} from '../../../packages/shared/src/records/tuning-requests'
export {
  COUNTED_TUNING_REQUEST_STATUSES, FINAL_TUNING_REQUEST_STATUSES, TUNING_REQUEST_MOVES, TUNING_REQUEST_STATUSES,
} from '../../../packages/shared/src/records/tuning-requests'

/** The count of one status; an absent key reads 0. */
export function countOf(counts: TuningRequestCounts | undefined, status: CountedTuningRequestStatus): number {
  return counts?.[status] ?? 0
}

import type { SnapshotChange } from '../../../packages/shared/src/records/dealers'
import { diffCalibrationIds, type CalibrationDiff } from './diff-calibration-ids'
import { changedFields } from './diff-fields'

export const HISTORY_MISSING = '-'

export interface HistoryEntry {
  key: string
  change: SnapshotChange
  calibrations: string
  calibration: CalibrationDiff
  /** Removed and added ids as texts, the non-empty ones joined with " → ". */
  calibrationTip: string
  changed: string
  file: string
  dealer: string
}

/** Identity of a history entry: its whole content. */
export const historyKey = (change: SnapshotChange): string => JSON.stringify(change)

const textOr = (...values: unknown[]): string => {
  const found = values.find(value => typeof value === 'string' && value !== '')
  return typeof found === 'string' ? found : HISTORY_MISSING
}

/**
 * The shown entries, newest first, each compared with the next older one: the entry after it, or
 * for the last shown one the first entry beyond the loaded pages (none once the whole history is in).
 */
export function historyEntries(changes: readonly SnapshotChange[], beyond: SnapshotChange | undefined): HistoryEntry[] {
  return changes.map((change, index) => {
    const previous = index + 1 < changes.length ? changes[index + 1] : beyond
    const calibration = diffCalibrationIds(previous?.snapshot, change.snapshot)
    const ids = Array.isArray(change.snapshot.calibrationId) ? change.snapshot.calibrationId : []
    const comment = (change.snapshot as { comment?: unknown }).comment
    return {
      key: historyKey(change),
      change,
      calibrations: ids.join(', '),
      calibration,
      calibrationTip: [calibration.removed.join(', '), calibration.added.join(', ')].filter(text => text !== '').join(' → '),
      changed: previous ? changedFields(previous.snapshot, change.snapshot) : '',
      file: textOr(change.rawFileName, change.bakedFileName, comment),
      dealer: textOr(change.dealerEmail),
    }
  })
}

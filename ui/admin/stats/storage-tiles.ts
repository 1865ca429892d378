/*
 * Turns the backend's storage summaries into the label, value and detail texts of the statistics
 * tiles. Each builder takes one summary and returns its tiles in display order, leaving number
 * formatting to the shared formatters and wording to the message texts. Figures the backend left
 * null are passed on to the formatters, which show them as a dash. Nothing is fetched or kept
 * here.
 */
import type { DataLogStatsSummary, DataLogStorageSummary, TuneFileStatsSummary } from '../../../packages/shared/src/records/storage-stats'
import { STORAGE_STATS_TEXTS as T } from '../messages/storage-stats'
import type { StatTile } from './stat-tile'
import { formatAverage, formatCount, formatLength, formatSize, savedPercent } from './stats-format'

/**
 * Both figures go through the caller's formatter, so sizes and durations share one sentence and a
 * null on either side becomes a dash on its own, as in "Median 1 KB · p95 —".
 */
const medianAndP95 = (format: (value: number | null) => string, median: number | null, p95: number | null): string =>
  T.medianAndP95(format(median), format(p95))

export function tuneFileTiles(s: TuneFileStatsSummary): StatTile[] {
  // Null when there is no raw size to compare with; 1 MB stored of 4 MB raw gives 75.
  const saved = savedPercent(s.totalStoredSize, s.totalBlobSize)
  return [
    { label: T.tuneFiles.tiles.files, value: formatCount(s.fileCount), detail: T.tuneFiles.tiles.filesDetail(formatCount(s.blobCount)) },
    { label: T.tuneFiles.tiles.uploaded, value: formatSize(s.totalBlobSize), detail: T.tuneFiles.tiles.uploadedDetail(formatCount(s.uploaderCount), s.uploaderCount) },
    { label: T.tuneFiles.tiles.storage, value: formatSize(s.totalStoredSize), detail: saved === null ? T.nothingMeasured : T.tuneFiles.tiles.savedDetail(saved) },
    { label: T.tuneFiles.tiles.average, value: formatSize(s.avgBlobSize), detail: medianAndP95(formatSize, s.medianBlobSize, s.p95BlobSize) },
  ]
}

/**
 * Unlike the tune-file tiles, the storage detail also names the raw size next to the saving.
 * Durations use the length formatter, and the column and row averages use the plain average one.
 */
export function dataLogTiles(s: DataLogStatsSummary): StatTile[] {
  const saved = savedPercent(s.totalStoredSize, s.totalBlobSize)
  const L = T.dataLogs.tiles
  return [
    { label: L.logs, value: formatCount(s.logCount), detail: L.logsDetail(formatCount(s.blobCount)) },
    { label: L.storage, value: formatSize(s.totalStoredSize), detail: saved === null ? T.nothingMeasured : L.storageDetail(formatSize(s.totalBlobSize), saved) },
    { label: L.average, value: formatSize(s.avgBlobSize), detail: medianAndP95(formatSize, s.medianBlobSize, s.p95BlobSize) },
    { label: L.length, value: formatLength(s.avgDurationMs), detail: medianAndP95(formatLength, s.medianDurationMs, s.p95DurationMs) },
    { label: L.pids, value: formatAverage(s.avgColumnCount), detail: L.pidsDetail },
    { label: L.rows, value: formatAverage(s.avgRowCount), detail: L.rowsDetail(formatSize(s.avgStoredSize)) },
  ]
}

/**
 * `limitText` is the limit already formatted, used only in the first label. The share is taken
 * only of a total above 0, which keeps NaN out of the text, and the median is rounded because it
 * can be fractional.
 */
export function userStorageTiles(s: DataLogStorageSummary, limitText: string): StatTile[] {
  const U = T.userStorage.tiles
  return [
    { label: U.over(limitText), value: formatCount(s.overCount), detail: U.overDetail(formatCount(s.userCount)) },
    {
      label: U.held,
      value: formatSize(s.overStoredSize),
      detail: s.totalStoredSize > 0 ? U.heldDetail(Math.round((s.overStoredSize / s.totalStoredSize) * 100), formatSize(s.totalStoredSize)) : T.nothingMeasured,
    },
    { label: U.largest, value: formatSize(s.largestStoredSize), detail: U.largestDetail },
    { label: U.median, value: formatSize(s.medianStoredSize === null ? null : Math.round(s.medianStoredSize)), detail: U.medianDetail },
  ]
}

/** Stored blobs that are neither measured nor known to be missing. */
export const unmeasuredCount = (s: { blobCount: number, measuredCount: number, missingCount: number }): number =>
  s.blobCount - s.measuredCount - s.missingCount

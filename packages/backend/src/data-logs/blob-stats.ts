import type { DataLogRow } from '../../../shared/src/records/data-logs'

/** What the backend keeps about a blob's rows beside its size. */
export interface DataLogBlobStats {
  rowCount: number
  columnCount: number
  /** From the first row's time to the last's; null when either is no number. */
  durationMs: number | null
}

interface RowShape {
  rowCount: number
  /** Cells of the widest row, time included. */
  widestRow: number
  firstTime?: number
  lastTime?: number
}

/** The stats of rows of this shape; the channel count is that of the descriptors when there are some. */
export function blobStats(rows: RowShape, descriptorCount?: number): DataLogBlobStats {
  const { firstTime, lastTime } = rows
  const timed = firstTime !== undefined && lastTime !== undefined && Number.isFinite(firstTime) && Number.isFinite(lastTime)
  return {
    rowCount: rows.rowCount,
    columnCount: descriptorCount ?? Math.max(0, rows.widestRow - 1),
    durationMs: timed ? Math.max(0, Math.round((lastTime - firstTime) * 1000)) : null,
  }
}

/** The shape of rows in memory. */
export const rowShape = (data: DataLogRow[]): RowShape => ({
  rowCount: data.length,
  widestRow: data.reduce((most, row) => Math.max(most, row.length), 0),
  ...(data.length > 0 ? { firstTime: Number(data[0]?.[0]), lastTime: Number(data.at(-1)?.[0]) } : {}),
})

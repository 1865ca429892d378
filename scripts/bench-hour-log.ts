// The one-hour log the data-log benchmarks share: 100 pressure channels at 20 Hz, the same rows on every run.
import type { DataLogByteDescriptor, DataLogRow } from '../packages/shared/src/records/data-logs'

export const HOUR_LOG = { channels: 100, rows: 72_000, hz: 20 } as const

/** The log's channels and `rows` rows (the hour's by default; longer logs continue the same waves). */
export function hourLogColumns(rows: number = HOUR_LOG.rows): { byteDescriptors: DataLogByteDescriptor[], data: DataLogRow[] } {
  const byteDescriptors: DataLogByteDescriptor[] = Array.from({ length: HOUR_LOG.channels }, (_, channel) => ({
    group: `Group ${channel % 7}`, label: `Channel ${channel}`, unit: 'pressure(kilo-pascal)', min: 0, max: 4000,
    warning: { severe: { max: 3800 }, warning: { max: 3500 } },
  }))
  const data: DataLogRow[] = Array.from({ length: rows }, (_, row) => {
    const cells: DataLogRow = [row / HOUR_LOG.hz]
    for (let channel = 0; channel < HOUR_LOG.channels; channel++) cells.push(Math.round(2000 + 1500 * Math.sin(row / 200 + channel)) / 10)
    return cells
  })
  return { byteDescriptors, data }
}

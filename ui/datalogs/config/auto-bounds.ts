import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'
import { channelKey } from '../log/channel-key'
import { descriptorLabel } from '../log/descriptor-label'
import { convertValue } from '../units/units'
import type { ChartConfig, ChartConfigItem } from './chart-config'

export interface ColumnExtremes { low: number, high: number }

/** Per channel (column 1 to n), the lowest and highest cell that reads as a finite number; absent without one. */
export function columnExtremes(rows: readonly DataLogRow[], channelCount: number): (ColumnExtremes | undefined)[] {
  const low = new Array<number>(channelCount).fill(Number.POSITIVE_INFINITY)
  const high = new Array<number>(channelCount).fill(Number.NEGATIVE_INFINITY)
  for (const row of rows) {
    const end = Math.min(row.length, channelCount + 1)
    for (let c = 1; c < end; c++) {
      const n = cellNumber(row[c])
      if (!Number.isFinite(n)) continue
      if (n < low[c - 1]!) low[c - 1] = n
      if (n > high[c - 1]!) high[c - 1] = n
    }
  }
  return low.map((lo, i) => lo <= high[i]! ? { low: lo, high: high[i]! } : undefined)
}

/** Padded, rounded bounds around `low` to `high`: a step of a tenth of the padded span's power of ten. */
export function roundedBounds(low: number, high: number): { min: number, max: number } {
  const pad = high === low ? (low === 0 ? 1 : 0.05 * Math.abs(low)) : 0.05 * (high - low)
  const lo = low - pad
  const hi = high + pad
  const e = Math.floor(Math.log10(hi - lo))
  const decimals = Math.max(0, 1 - e)
  // Steps below 1 are worked in whole multiples of their inverse, so 0.03 stays 30 thousandths.
  const steps = (value: number): number => e >= 1 ? value / 10 ** (e - 1) : value * 10 ** (1 - e)
  const fromSteps = (count: number): number => e >= 1 ? count * 10 ** (e - 1) : count / 10 ** (1 - e)
  return {
    min: Number(fromSteps(Math.floor(steps(lo))).toFixed(decimals)),
    max: Number(fromSteps(Math.ceil(steps(hi))).toFixed(decimals)),
  }
}

/** Sets an item's bounds from its column's extremes, in the unit the chart shows; leaves it alone without them. */
export function applyAutoBounds(item: ChartConfigItem, key: string, descriptors: readonly (DataLogByteDescriptor | string)[], extremes: readonly (ColumnExtremes | undefined)[]): void {
  const index = descriptors.findIndex((entry, i) => channelKey(i, descriptorLabel(entry)) === key)
  const found = index < 0 ? undefined : extremes[index]
  if (!found) return
  const entry = descriptors[index]!
  const unit = typeof entry === 'string' ? undefined : entry.unit
  const a = convertValue(found.low, unit, item.preferredUnit)
  const b = convertValue(found.high, unit, item.preferredUnit)
  item.chartYScale = roundedBounds(Math.min(a, b), Math.max(a, b))
}

/** Automatic bounds for every item of the configuration, hidden ones included, from one scan of the rows. */
export function applyAutoBoundsAll(config: ChartConfig, descriptors: readonly (DataLogByteDescriptor | string)[], rows: readonly DataLogRow[]): void {
  const extremes = columnExtremes(rows, descriptors.length)
  for (const [key, item] of Object.entries(config)) applyAutoBounds(item, key, descriptors, extremes)
}

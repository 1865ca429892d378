import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import type { ChartConfigItem } from '../config/chart-config'
import type { EnumChannel } from '../config/enum-channel'
import type { ChartCell } from './chart-columns'

export type Range = [number, number]

/** A scale no channel can place: a placeholder until one can. */
export const PLACEHOLDER_RANGE: Range = [0, 1]

const isBound = (value: number | null | undefined): value is number => typeof value === 'number' && !Number.isNaN(value)

/** A cell read as a number: the empty text as 0, anything else not a number as NaN. */
export const cellNumber = (cell: unknown): number => typeof cell === 'number' ? cell : cell === '' ? 0 : typeof cell === 'string' ? Number(cell) : Number.NaN

/** The range a channel starts with: its enumeration, its descriptor's bounds, else its raw values padded. */
export function initialRange(descriptor: DataLogByteDescriptor | undefined, enumChannel: EnumChannel | null, rawCells: Iterable<unknown>): Range {
  if (enumChannel) return [...enumChannel.range]
  if (isBound(descriptor?.min) && isBound(descriptor?.max)) return [descriptor.min, descriptor.max]
  let lo = Number.MAX_SAFE_INTEGER
  let hi = -Number.MAX_SAFE_INTEGER
  for (const cell of rawCells) {
    const n = cellNumber(cell)
    if (Number.isNaN(n)) continue
    if (n < lo) lo = n
    if (n > hi) hi = n
  }
  // A column without a single number has nothing to range over.
  if (lo > hi) return [...PLACEHOLDER_RANGE]
  const r = Math.abs(hi - lo) + 2
  return [lo - 0.05 * r, hi + 0.05 * r]
}

/** One bound of the settings: absent when null, missing, empty or not a number. */
function configBound(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isNaN(n) ? undefined : n
}

/** The fixed range the settings give, or 'auto' when both bounds are absent. */
export function configuredRange(item: Pick<ChartConfigItem, 'chartYScale'>): Range | 'auto' {
  const min = configBound(item.chartYScale?.min)
  const max = configBound(item.chartYScale?.max)
  if (min === undefined && max === undefined) return 'auto'
  return [min ?? 0, max ?? 0]
}

/** The automatic range of a column's values, or nothing when it has no finite extremes (the range stays). */
export function automaticRange(column: ArrayLike<ChartCell>): Range | undefined {
  let lo = Number.POSITIVE_INFINITY
  let hi = Number.NEGATIVE_INFINITY
  for (let i = 0; i < column.length; i++) {
    const value = column[i]
    if (typeof value !== 'number' || Number.isNaN(value)) continue
    if (value < lo) lo = value
    if (value > hi) hi = value
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return undefined
  const pad = hi === lo ? Math.max(0.05 * Math.abs(lo), 1) : 0.05 * (hi - lo)
  return [lo - pad, hi + pad]
}

import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'

/** Y bounds of a channel; both null: an automatic range. */
export interface ChartYScale {
  max: number | null
  min: number | null
}

/** Display settings of one channel. */
export interface ChartConfigItem {
  visible: boolean
  displayName: string
  default?: boolean
  /** The channel key; equal to the item's map key. */
  name: string
  /** "#rrggbb", lower case. */
  color: string
  preferredUnit: string
  unitName: string
  /** 0, 1 or 2: Chart 1 to Chart 3. */
  chartIndex: number
  descriptor: DataLogByteDescriptor
  chartYScale: ChartYScale
  decimalPlaceCount: number
}

/** Channel key → settings, in descriptor order. */
export type ChartConfig = Record<string, ChartConfigItem>

export interface HistogramItem {
  name: string
  displayName: string
  preferredUnit: string
  descriptor: DataLogByteDescriptor
}

export interface HistogramPick {
  id: string
  preferredUnit: string
}

export interface HistogramConfig {
  items: Record<string, HistogramItem>
  selected: { x?: HistogramPick, y?: HistogramPick, z?: HistogramPick }
}

/** Charts a log can be split into. */
export const MAX_CHARTS = 3

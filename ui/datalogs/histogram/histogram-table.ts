import { formatEnumValue, type EnumChannel } from '../config/enum-channel'
import type { AxisBounds, HistogramGrid } from './histogram-grid'
import { cellColour, type HistogramColours } from './histogram-settings'

export interface TableCell {
  text: string
  /** Absent for a cell without samples. */
  background?: string
  hits: number
}

export interface HistogramTable {
  /** Top to bottom: the Y label of the row and its cells, left to right. */
  rows: { label: string, cells: TableCell[] }[]
  /** The X labels, left to right, under the data columns. */
  xLabels: string[]
}

export interface TableOptions {
  flipX: boolean
  flipY: boolean
  colours: HistogramColours
  xEnum: EnumChannel | null
  yEnum: EnumChannel | null
  zEnum: EnumChannel | null
}

/** A whole number, halves away from zero. */
const wholeAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value))

/** The label of an axis cell: the state's label, else lower + index × step rounded. */
export function axisLabel(index: number, bounds: AxisBounds, channel: EnumChannel | null): string {
  if (channel) return formatEnumValue(channel, index)
  const value = Math.round(bounds.lower + index * bounds.step)
  return Number.isFinite(value) ? String(value) : ''
}

/** The text of a data cell: its state's label, or its value as a whole number; blank without a value. */
export function cellText(value: number, zEnum: EnumChannel | null): string {
  if (Number.isNaN(value)) return ''
  return zEnum ? formatEnumValue(zEnum, value) : String(wholeAwayFromZero(value) + 0)
}

const indices = (count: number, flipped: boolean): number[] => {
  const list = Array.from({ length: count }, (_, i) => i)
  return flipped ? list.reverse() : list
}

/**
 * The grid as shown: X from left to right and Y from top to bottom (smallest first) unless flipped, each cell
 * with its text and background. Only arranges the grid; it does not rebin.
 */
export function histogramTable(grid: HistogramGrid, options: TableOptions): HistogramTable {
  const columns = indices(grid.x.cells, options.flipX)
  const rows = indices(grid.y.cells, options.flipY)
  return {
    xLabels: columns.map(column => axisLabel(column, grid.x, options.xEnum)),
    rows: rows.map(row => ({
      label: axisLabel(row, grid.y, options.yEnum),
      cells: columns.map((column) => {
        const cell = row * grid.x.cells + column
        const hits = grid.hits[cell]!
        if (hits === 0) return { text: '', hits }
        return { text: cellText(grid.values[cell]!, options.zEnum), background: cellColour(hits, grid.maxHits, options.colours), hits }
      }),
    })),
  }
}

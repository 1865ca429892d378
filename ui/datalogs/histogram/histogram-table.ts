import { formatEnumValue, type EnumChannel } from '../config/enum-channel'
import type { AxisBounds, HistogramGrid } from './histogram-grid'
import { cellColour, type HistogramColours } from './histogram-settings'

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

/** A data cell of the grid, at its place in the table (1-based; column 1 and the last row hold the labels). */
export interface PlacedCell {
  /** The grid cell, `row × x.cells + column`: stays the same whatever the flips. */
  key: number
  row: number
  column: number
  text: string
  /** Absent for a cell without samples. */
  background?: string
  hits: number
}

export interface PlacedLabel { key: number, row: number, column: number, text: string }

/** The table as placed cells: the flips move cells and labels, they do not change them. */
export interface HistogramLayout {
  /** Rows and columns of the table, the label row and column included. */
  rows: number
  columns: number
  /** Every cell, in grid order; blank and without background when it has no samples. */
  cells: PlacedCell[]
  xLabels: PlacedLabel[]
  yLabels: PlacedLabel[]
}

/**
 * The grid as shown: X from left to right and Y from top to bottom (smallest first) unless flipped, the Y labels
 * in the first column and the X labels in the last row. Only places the grid; it does not rebin.
 */
export function histogramLayout(grid: HistogramGrid, options: TableOptions): HistogramLayout {
  const { cells: columns } = grid.x
  const { cells: rows } = grid.y
  const columnOf = (x: number): number => 2 + (options.flipX ? columns - 1 - x : x)
  const rowOf = (y: number): number => 1 + (options.flipY ? rows - 1 - y : y)
  const cells: PlacedCell[] = []
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const key = y * columns + x
      const hits = grid.hits[key]!
      const placed: PlacedCell = { key, row: rowOf(y), column: columnOf(x), hits, text: '' }
      if (hits > 0) {
        placed.text = cellText(grid.values[key]!, options.zEnum)
        placed.background = cellColour(hits, grid.maxHits, options.colours)
      }
      cells.push(placed)
    }
  }
  return {
    rows: rows + 1,
    columns: columns + 1,
    cells,
    xLabels: Array.from({ length: columns }, (_, x) => ({ key: x, row: rows + 1, column: columnOf(x), text: axisLabel(x, grid.x, options.xEnum) })),
    yLabels: Array.from({ length: rows }, (_, y) => ({ key: y, row: rowOf(y), column: 1, text: axisLabel(y, grid.y, options.yEnum) })),
  }
}

/** The layout as rows of texts, top to bottom, each from the label column on; blank where no cell is placed. */
export function layoutRows(layout: HistogramLayout): string[][] {
  const rows = Array.from({ length: layout.rows }, () => Array<string>(layout.columns).fill(''))
  for (const placed of [...layout.cells, ...layout.xLabels, ...layout.yLabels]) rows[placed.row - 1]![placed.column - 1] = placed.text
  return rows
}

import type { DataLogByteDescriptor, DataLogCell, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from '../config/chart-config'
import { buildEnumChannel, toOrdinal, type EnumChannel } from '../config/enum-channel'
import { stateCellNumber } from '../config/state-cell-number'
import { channelKey } from '../log/channel-key'
import { descriptorLabel } from '../log/descriptor-label'
import { unitConverter } from '../units/units'
import { automaticRange, cellNumber, type Range } from './y-range'

/** A shown value: a converted number, an ordinal, null for an unknown code, or the raw cell when it is not a number. */
export type ChartCell = number | string | null | undefined

export interface Markers { max: number, min: number }

/** One channel of the chart: column `index + 1` of the rows. */
export interface ChartChannel {
  index: number
  key: string
  /** Absent for a plain-label entry of an older log: its cells are shown raw. */
  descriptor?: DataLogByteDescriptor
  enumChannel: EnumChannel | null
}

export function chartChannels(descriptors: readonly (DataLogByteDescriptor | string)[]): ChartChannel[] {
  return descriptors.map((entry, index) => {
    const descriptor = typeof entry === 'string' ? undefined : entry
    return { index, key: channelKey(index, descriptorLabel(entry)), descriptor, enumChannel: buildEnumChannel(descriptor) }
  })
}

const identity = (n: number): number => n

/** How a channel turns a raw number into the value it draws, under a configuration; units resolved once. */
export function channelValueOf(channel: ChartChannel, config: ChartConfig): (n: number) => number | null {
  const { enumChannel, descriptor } = channel
  if (enumChannel) return n => toOrdinal(enumChannel, n)
  const preferred = config[channel.key]?.preferredUnit
  const unit = descriptor?.unit
  if (!preferred || preferred === unit) return identity
  return unitConverter(unit, preferred)
}

/**
 * The number a chart reads from a raw cell (the empty text as 0; a channel's cell a code, or a state's label);
 * NaN when the cell is no number. Without a channel the cell is a time.
 */
export const chartCellNumber = (cell: DataLogCell | undefined, channel?: ChartChannel): number => channel ? stateCellNumber(cell, channel.descriptor) : cellNumber(cell)

const MIN_CAPACITY = 16

function grown(array: Float64Array, capacity: number): Float64Array {
  const next = new Float64Array(capacity)
  next.set(array)
  return next
}

/**
 * The columns of a log as the charts draw them, kept once as typed arrays: column 0 the times, column k channel
 * k − 1's shown numbers (NaN where nothing is drawn). What is shown but is no number (the raw cell of a cell that
 * is not a number, null for an unknown code) is kept beside them, only for the columns that have such cells.
 * Rows trimmed from the front are left behind a moving first slot, and the arrays are closed up only once the
 * room behind the rows runs out: a live chart drops a row at almost every update.
 */
export class ChartColumns {
  private numbers: Float64Array[]
  private others: (ChartCell[] | undefined)[]
  private overviewValues: Float64Array
  /** The slot of row 0 in the typed arrays. */
  private first = 0
  private rowCount = 0
  /** NaN values per column among the rows held. */
  private gaps: number[]
  /** By column; absent for enumerated channels and columns without numbers. */
  readonly markers: (Markers | undefined)[] = []
  private readonly ranges = new Map<number, Range | undefined>()

  constructor(readonly channels: readonly ChartChannel[], rows: readonly DataLogRow[], config: ChartConfig) {
    const width = Math.max(rows[0]?.length ?? 0, channels.length + 1)
    const capacity = Math.max(rows.length, MIN_CAPACITY)
    this.numbers = Array.from({ length: width }, () => new Float64Array(capacity))
    this.others = new Array<ChartCell[] | undefined>(width).fill(undefined)
    this.gaps = new Array<number>(width).fill(0)
    this.overviewValues = new Float64Array(capacity)
    this.fill(rows, config, 0)
  }

  get length(): number {
    return this.rowCount
  }

  get width(): number {
    return this.numbers.length
  }

  /** The times, as numbers. */
  get times(): Float64Array {
    return this.numbers[0]!.subarray(this.first, this.first + this.rowCount)
  }

  /** One value per row, drawn by the overview. */
  get overview(): Float64Array {
    return this.overviewValues.subarray(this.first, this.first + this.rowCount)
  }

  /** Column `c`'s numbers, NaN where nothing is drawn. */
  numbersOf(c: number): Float64Array {
    return (this.numbers[c] ?? new Float64Array(0)).subarray(this.first, this.first + this.rowCount)
  }

  /** Column `c` has a number in every row. */
  gapFree(c: number): boolean {
    return this.gaps[c] === 0
  }

  /** The shown value of column `c` at row `r`. */
  cell(c: number, r: number): ChartCell {
    if (r < 0 || r >= this.rowCount) return undefined
    const n = this.numbers[c]?.[this.first + r]
    if (n === undefined) return undefined
    if (!Number.isNaN(n)) return n
    return this.others[c]?.[r]
  }

  /** Every column in full, as plain lists of shown values. */
  cells(): ChartCell[][] {
    return this.numbers.map((_, c) => Array.from({ length: this.rowCount }, (_, r) => this.cell(c, r)))
  }

  /** The automatic range of column `c`'s numbers, worked out once until the column changes. */
  automaticRange(c: number): Range | undefined {
    if (!this.ranges.has(c)) this.ranges.set(c, automaticRange(this.numbersOf(c)))
    return this.ranges.get(c)
  }

  /** Room for `rows` rows from row 0: the rows moved to the front when that leaves half the arrays free, else larger arrays. */
  private ensureCapacity(rows: number): void {
    const capacity = this.numbers[0]!.length
    if (this.first + rows <= capacity) return
    const { first, rowCount } = this
    if (rows <= capacity / 2) {
      for (const column of this.numbers) column.copyWithin(0, first, first + rowCount)
      this.overviewValues.copyWithin(0, first, first + rowCount)
    }
    else {
      const next = Math.max(rows, capacity * 2, MIN_CAPACITY)
      this.numbers = this.numbers.map(column => grown(column.subarray(first), next))
      this.overviewValues = grown(this.overviewValues.subarray(first), next)
    }
    this.first = 0
  }

  private other(c: number): ChartCell[] {
    let column = this.others[c]
    if (!column) {
      column = new Array<ChartCell>(this.numbers[0]!.length)
      this.others[c] = column
    }
    return column
  }

  private valueFunctions(config: ChartConfig): ((n: number) => number | null)[] {
    return this.channels.map(channel => channel.descriptor?.label !== undefined ? channelValueOf(channel, config) : identity)
  }

  /** Writes `rows` from row `start` on: shown values, overview values and markers. */
  private fill(rows: readonly DataLogRow[], config: ChartConfig, start: number): void {
    const { channels, gaps } = this
    const values = this.valueFunctions(config)
    const width = this.numbers.length
    this.ensureCapacity(start + rows.length)
    this.rowCount = start + rows.length
    const numbers = this.numbers
    const overview = this.overviewValues
    const slot = this.first
    const marks = numbers.map((_, c) => c > 0 && !channels[c - 1]?.enumChannel ? this.markers[c] ?? { max: Number.NEGATIVE_INFINITY, min: Number.POSITIVE_INFINITY } : undefined)
    // Whether a channel converts its numbers (a descriptor with a label), else shows its cells raw.
    const converts = numbers.map((_, c) => c > 0 && channels[c - 1]?.descriptor !== undefined)
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!
      const at = start + r
      let sum = 0
      for (let c = 0; c < width; c++) {
        const cell: DataLogCell | undefined = row[c]
        const n = chartCellNumber(cell, c === 0 ? undefined : channels[c - 1])
        if (cell !== '' && cell !== undefined) sum += n
        if (c === 0) {
          numbers[0]![slot + at] = n
          if (Number.isNaN(n)) gaps[0]!++
          continue
        }
        if (Number.isNaN(n) || !converts[c]) {
          numbers[c]![slot + at] = Number.NaN
          gaps[c]!++
          if (cell !== undefined) this.other(c)[at] = cell
          continue
        }
        const shown = values[c - 1]!(n)
        if (shown === null) {
          numbers[c]![slot + at] = Number.NaN
          gaps[c]!++
          this.other(c)[at] = null
          continue
        }
        numbers[c]![slot + at] = shown
        if (Number.isNaN(shown)) gaps[c]!++
        const mark = marks[c]
        if (mark && !Number.isNaN(shown)) {
          if (shown > mark.max) mark.max = shown
          if (shown < mark.min) mark.min = shown
        }
      }
      overview[slot + at] = sum / row.length
    }
    marks.forEach((mark, c) => {
      this.markers[c] = mark && mark.max >= mark.min ? mark : undefined
    })
    this.ranges.clear()
  }

  /** Loads column `c` again from the rows under a new configuration, its markers afresh. */
  reloadColumn(c: number, rows: readonly DataLogRow[], config: ChartConfig): void {
    const channel = this.channels[c - 1]
    const column = this.numbers[c]
    if (!channel || !column) return
    const value = channel.descriptor ? channelValueOf(channel, config) : identity
    const mark = channel.enumChannel ? undefined : { max: Number.NEGATIVE_INFINITY, min: Number.POSITIVE_INFINITY }
    const count = Math.min(rows.length, this.rowCount)
    const slot = this.first
    this.others[c] = undefined
    // Rows past the given ones keep their values, and their gaps.
    let gaps = 0
    for (let r = count; r < this.rowCount; r++) if (Number.isNaN(column[slot + r]!)) gaps++
    for (let r = 0; r < count; r++) {
      const cell = rows[r]![c]
      const n = chartCellNumber(cell, channel)
      if (Number.isNaN(n) || !channel.descriptor) {
        column[slot + r] = Number.NaN
        gaps++
        if (cell !== undefined) this.other(c)[r] = cell
        continue
      }
      const shown = value(n)
      if (shown === null) {
        column[slot + r] = Number.NaN
        gaps++
        this.other(c)[r] = null
        continue
      }
      column[slot + r] = shown
      if (Number.isNaN(shown)) gaps++
      if (mark && !Number.isNaN(shown)) {
        if (shown > mark.max) mark.max = shown
        if (shown < mark.min) mark.min = shown
      }
    }
    this.markers[c] = mark && mark.max >= mark.min ? mark : undefined
    this.gaps[c] = gaps
    this.ranges.delete(c)
  }

  /** Appends rows at the end, as loading does (missing columns are created). */
  append(rows: readonly DataLogRow[], config: ChartConfig): void {
    const widest = rows.reduce((most, row) => Math.max(most, row.length), 0)
    while (this.numbers.length < widest) {
      const column = new Float64Array(this.numbers[0]!.length).fill(Number.NaN)
      this.numbers.push(column)
      this.others.push(undefined)
      this.gaps.push(this.rowCount)
    }
    this.fill(rows, config, this.rowCount)
  }

  /** Drops the oldest rows while the newest time lies more than `memory` seconds past them. */
  trim(newest: number, memory: number): void {
    const { first } = this
    const times = this.numbers[0]!
    let drop = 0
    while (drop < this.rowCount && newest - times[first + drop]! > memory) drop++
    if (drop === 0) return
    this.numbers.forEach((column, c) => {
      if (this.gaps[c] === 0) return
      for (let r = first; r < first + drop; r++) if (Number.isNaN(column[r]!)) this.gaps[c]!--
    })
    for (const column of this.others) column?.splice(0, drop)
    this.first += drop
    this.rowCount -= drop
    this.ranges.clear()
  }

  clear(): void {
    this.first = 0
    this.rowCount = 0
    this.others = this.others.map(() => undefined)
    this.gaps = this.gaps.map(() => 0)
    this.ranges.clear()
  }
}

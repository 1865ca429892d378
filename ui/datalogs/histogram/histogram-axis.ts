import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'
import type { HistogramConfig, HistogramPick } from '../config/chart-config'
import { buildEnumChannel, toOrdinal, type EnumChannel } from '../config/enum-channel'
import { getUnitDisplayName } from '../units/units'
import { AxisBuffers } from './axis-buffers'
import type { ConversionMemo, ConversionTable } from './conversion-memo'

export type AxisName = 'x' | 'y' | 'z'

/** One picked channel as an axis: where its values are and how they are read. */
export interface HistogramAxis {
  axis: AxisName
  /** The channel key. */
  key: string
  /** The log's column: the channel's position among the headers plus one. */
  column: number
  descriptor?: DataLogByteDescriptor
  enumChannel: EnumChannel | null
  /** The unit values are shown in: the pick's, else the descriptor's. */
  unit: string
  /** The descriptor's label with the axis unit, or the key for a channel without descriptor. */
  name: string
}

/** The axis of a pick, or nothing when the pick is absent or names no channel of the log. */
export function histogramAxis(axis: AxisName, pick: HistogramPick | undefined, config: HistogramConfig, headers: readonly string[]): HistogramAxis | undefined {
  if (!pick?.id) return undefined
  const position = headers.indexOf(pick.id)
  if (position < 0) return undefined
  const descriptor = config.items[pick.id]?.descriptor
  const unit = pick.preferredUnit || descriptor?.unit || ''
  return {
    axis,
    key: pick.id,
    column: position + 1,
    descriptor,
    enumChannel: buildEnumChannel(descriptor),
    unit,
    name: descriptor ? getUnitDisplayName(descriptor.label, unit) : pick.id,
  }
}

/** The first ordinal of every state label: logs recorded live keep a state's label rather than its code. */
function labelOrdinals(channel: EnumChannel): Map<string, number> {
  const ordinals = new Map<string, number>()
  channel.labels.forEach((label, ordinal) => {
    if (!ordinals.has(label)) ordinals.set(label, ordinal)
  })
  return ordinals
}

/** An axis's value of every row, with the extremes of its numbers (±Infinity without any). */
export interface AxisColumn {
  values: Float64Array
  min: number
  max: number
}

/** The extremes of a filled column's numbers. */
function withExtremes(values: Float64Array): AxisColumn {
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  for (let i = 0; i < values.length; i++) {
    const n = values[i]!
    if (n < min) min = n
    if (n > max) max = n
  }
  return { values, min, max }
}

/** A cell read as a number: the empty text as 0, other texts that are no number as NaN. */
const numberOf = (cell: unknown): number => typeof cell === 'number' ? cell : cellNumber(cell)

/** The cells of a column as numbers; the extremes and conversions follow in a pass over the filled values. */
function readNumbers(rows: readonly DataLogRow[], column: number, out: Float64Array): void {
  for (let i = 0; i < rows.length; i++) out[i] = numberOf(rows[i]![column])
}

/** Converts a column in place through the memo's table when there is one, and gives its extremes. */
function convertNumbers(values: Float64Array, table: ConversionTable | undefined): AxisColumn {
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  if (!table) {
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!
      if (v < min) min = v
      if (v > max) max = v
    }
    return { values, min, max }
  }
  return { values, ...table.convertColumn(values) }
}

/** The ordinals of a column's codes; state labels (as live logs keep them) count as their state. */
function readOrdinals(rows: readonly DataLogRow[], column: number, channel: EnumChannel, out: Float64Array): void {
  const byLabel = labelOrdinals(channel)
  for (let i = 0; i < rows.length; i++) {
    const cell = rows[i]![column]
    out[i] = toOrdinal(channel, numberOf(cell)) ?? (typeof cell === 'string' ? byLabel.get(cell) : undefined) ?? Number.NaN
  }
}

/**
 * The axes' values of every row with the extremes of their numbers: an ordinal on an axis with states (NaN for a
 * code without a state), else the cell read as a number and converted to the axis unit through the memo.
 */
export function axisColumns(rows: readonly DataLogRow[], axes: readonly HistogramAxis[], memo: ConversionMemo, buffers = new AxisBuffers()): AxisColumn[] {
  return axes.map((axis, slot) => {
    const values = buffers.take(slot, rows.length)
    if (axis.enumChannel) {
      readOrdinals(rows, axis.column, axis.enumChannel, values)
      return withExtremes(values)
    }
    readNumbers(rows, axis.column, values)
    const table = axis.descriptor ? memo.table(axis.axis, axis.descriptor.unit ?? '', axis.unit) : undefined
    return convertNumbers(values, table)
  })
}

/** One axis's values; see `axisColumns`. */
export function axisValues(rows: readonly DataLogRow[], axis: HistogramAxis, memo: ConversionMemo): Float64Array {
  return axisColumns(rows, [axis], memo)[0]!.values
}

import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { HistogramConfig, HistogramPick } from '../config/chart-config'
import { buildEnumChannel, toOrdinal, type EnumChannel } from '../config/enum-channel'
import { getUnitDisplayName } from '../units/units'
import { AxisBuffers } from './axis-buffers'
import type { ConversionMemo, ConversionTable } from './conversion-memo'
import { readRowColumns, type Extremes } from './read-row-columns'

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
export interface AxisColumn extends Extremes {
  values: Float64Array
}

/**
 * Replaces a column's codes (read as numbers) by their ordinals, NaN for a code without a state; a cell that is
 * a state's label (as live logs keep them) counts as its state. Gives the extremes of the ordinals.
 */
function toOrdinals(values: Float64Array, rows: readonly DataLogRow[], column: number, channel: EnumChannel): Extremes {
  const byLabel = labelOrdinals(channel)
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  for (let i = 0; i < values.length; i++) {
    let ordinal = toOrdinal(channel, values[i])
    if (ordinal === null) {
      const cell = rows[i]![column]
      ordinal = (typeof cell === 'string' ? byLabel.get(cell) : undefined) ?? Number.NaN
    }
    values[i] = ordinal
    if (ordinal < min) min = ordinal
    if (ordinal > max) max = ordinal
  }
  return { min, max }
}

/** The remembered conversions of an axis's numbers to the axis unit; none on an axis with states or without descriptor. */
function conversionTable(axis: HistogramAxis, memo: ConversionMemo): ConversionTable | undefined {
  return !axis.enumChannel && axis.descriptor ? memo.table(axis.axis, axis.descriptor.unit ?? '', axis.unit) : undefined
}

/**
 * The axes' values of every row with the extremes of their numbers: an ordinal on an axis with states (NaN for a
 * code without a state), else the cell read as a number and converted to the axis unit through the memo. The rows
 * are read three axes at a time in one pass; conversions and ordinals then run over the filled buffers.
 */
export function axisColumns(rows: readonly DataLogRow[], axes: readonly HistogramAxis[], memo: ConversionMemo, buffers = new AxisBuffers()): AxisColumn[] {
  const outs = axes.map((_, slot) => buffers.take(slot, rows.length))
  const extremes: Extremes[] = []
  for (let from = 0; from < axes.length; from += 3) {
    // Fewer than three axes left: the last one is read again into its own buffer.
    const slots = [from, from + 1, from + 2].map(slot => Math.min(slot, axes.length - 1))
    const read = readRowColumns(rows, [axes[slots[0]!]!.column, axes[slots[1]!]!.column, axes[slots[2]!]!.column], [outs[slots[0]!]!, outs[slots[1]!]!, outs[slots[2]!]!])
    extremes.push(...read.slice(0, axes.length - from))
  }
  return axes.map((axis, slot) => {
    const values = outs[slot]!
    const table = conversionTable(axis, memo)
    const { min, max } = axis.enumChannel
      ? toOrdinals(values, rows, axis.column, axis.enumChannel)
      : table ? table.convertColumn(values) : extremes[slot]!
    return { values, min, max }
  })
}

/** One axis's values; see `axisColumns`. */
export function axisValues(rows: readonly DataLogRow[], axis: HistogramAxis, memo: ConversionMemo): Float64Array {
  return axisColumns(rows, [axis], memo)[0]!.values
}

import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'
import type { HistogramConfig, HistogramPick } from '../config/chart-config'
import { buildEnumChannel, toOrdinal, type EnumChannel } from '../config/enum-channel'
import { getUnitDisplayName } from '../units/units'
import type { ConversionMemo } from './conversion-memo'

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

/**
 * The axis's value of every row: an ordinal on an axis with states (NaN for a code without a state), else the cell
 * read as a number and converted to the axis unit through the memo.
 */
export function axisValues(rows: readonly DataLogRow[], axis: HistogramAxis, memo: ConversionMemo): Float64Array {
  const values = new Float64Array(rows.length)
  const { column, enumChannel, descriptor } = axis
  if (enumChannel) {
    const byLabel = labelOrdinals(enumChannel)
    for (let i = 0; i < rows.length; i++) {
      const cell = rows[i]![column]
      const ordinal = toOrdinal(enumChannel, cellNumber(cell)) ?? (typeof cell === 'string' ? byLabel.get(cell) : undefined)
      values[i] = ordinal ?? Number.NaN
    }
    return values
  }
  const convert = descriptor ? memo.converter(axis.axis, descriptor.unit ?? '', axis.unit) : undefined
  for (let i = 0; i < rows.length; i++) {
    const n = cellNumber(rows[i]![column])
    values[i] = convert ? convert(n) : n
  }
  return values
}

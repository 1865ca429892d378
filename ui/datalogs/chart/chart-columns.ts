import type { DataLogByteDescriptor, DataLogCell, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from '../config/chart-config'
import { buildEnumChannel, toOrdinal, type EnumChannel } from '../config/enum-channel'
import { stateCellNumber } from '../config/state-cell-number'
import { channelKey } from '../log/channel-key'
import { descriptorLabel } from '../log/descriptor-label'
import { convertValue } from '../units/units'
import { cellNumber } from './y-range'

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

/** How a channel turns a raw number into the value it draws, under a configuration. */
export function channelValueOf(channel: ChartChannel, config: ChartConfig): (n: number) => number | null {
  const { enumChannel, descriptor } = channel
  if (enumChannel) return n => toOrdinal(enumChannel, n)
  const preferred = config[channel.key]?.preferredUnit
  const unit = descriptor?.unit
  if (!preferred || preferred === unit) return identity
  return n => convertValue(n, unit, preferred)
}

/** The columns of a log as the charts draw them, with the overview values and the markers of each column. */
export class ChartColumns {
  /** Column 0: the times as numbers; column k: channel k − 1's shown values. */
  readonly columns: ChartCell[][]
  readonly overview: number[] = []
  /** By column; absent for enumerated channels and columns without numbers. */
  readonly markers: (Markers | undefined)[] = []

  constructor(readonly channels: readonly ChartChannel[], rows: readonly DataLogRow[], config: ChartConfig) {
    const width = Math.max(rows[0]?.length ?? 0, channels.length + 1)
    this.columns = Array.from({ length: width }, () => new Array<ChartCell>(rows.length))
    this.fill(rows, config, 0)
  }

  get length(): number {
    return this.columns[0]!.length
  }

  /** The times, as numbers. */
  get times(): number[] {
    return this.columns[0] as number[]
  }

  private valueFunctions(config: ChartConfig): ((n: number) => number | null)[] {
    return this.channels.map(channel => channel.descriptor?.label !== undefined ? channelValueOf(channel, config) : identity)
  }

  /** Writes `rows` from row `start` on: shown values, overview values and markers. */
  private fill(rows: readonly DataLogRow[], config: ChartConfig, start: number): void {
    const { columns, channels } = this
    const values = this.valueFunctions(config)
    const width = columns.length
    const marks = columns.map((_, c) => c > 0 && !channels[c - 1]?.enumChannel ? this.markers[c] ?? { max: Number.NEGATIVE_INFINITY, min: Number.POSITIVE_INFINITY } : undefined)
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!
      const at = start + r
      let sum = 0
      for (let c = 0; c < width; c++) {
        const cell: DataLogCell | undefined = row[c]
        const n = c === 0 ? cellNumber(cell) : stateCellNumber(cell, channels[c - 1]?.descriptor)
        if (cell !== '' && cell !== undefined) sum += n
        if (c === 0) {
          columns[0]![at] = n
          continue
        }
        const channel = channels[c - 1]
        if (Number.isNaN(n) || !channel?.descriptor) {
          columns[c]![at] = cell
          continue
        }
        const shown = values[c - 1]!(n)
        columns[c]![at] = shown
        const mark = marks[c]
        if (mark && typeof shown === 'number' && !Number.isNaN(shown)) {
          if (shown > mark.max) mark.max = shown
          if (shown < mark.min) mark.min = shown
        }
      }
      this.overview[at] = sum / row.length
    }
    marks.forEach((mark, c) => {
      this.markers[c] = mark && mark.max >= mark.min ? mark : undefined
    })
  }

  /** Loads column `c` again from the rows under a new configuration, its markers afresh. */
  reloadColumn(c: number, rows: readonly DataLogRow[], config: ChartConfig): void {
    const channel = this.channels[c - 1]
    const column = this.columns[c]
    if (!channel || !column) return
    const value = channel.descriptor ? channelValueOf(channel, config) : identity
    const mark = channel.enumChannel ? undefined : { max: Number.NEGATIVE_INFINITY, min: Number.POSITIVE_INFINITY }
    column.length = rows.length
    for (let r = 0; r < rows.length; r++) {
      const cell = rows[r]![c]
      const n = stateCellNumber(cell, channel.descriptor)
      if (Number.isNaN(n) || !channel.descriptor) {
        column[r] = cell
        continue
      }
      const shown = value(n)
      column[r] = shown
      if (mark && typeof shown === 'number' && !Number.isNaN(shown)) {
        if (shown > mark.max) mark.max = shown
        if (shown < mark.min) mark.min = shown
      }
    }
    this.markers[c] = mark && mark.max >= mark.min ? mark : undefined
  }

  /** Appends rows at the end, as loading does (missing columns are created). */
  append(rows: readonly DataLogRow[], config: ChartConfig): void {
    const widest = rows.reduce((most, row) => Math.max(most, row.length), 0)
    const start = this.length
    while (this.columns.length < widest) this.columns.push(new Array<ChartCell>(start))
    this.fill(rows, config, start)
  }

  /** Drops the oldest rows while the newest time lies more than `memory` seconds past them. */
  trim(newest: number, memory: number): void {
    const times = this.times
    let drop = 0
    while (drop < times.length && newest - times[drop]! > memory) drop++
    if (drop === 0) return
    for (const column of this.columns) column.splice(0, drop)
    this.overview.splice(0, drop)
  }

  clear(): void {
    for (const column of this.columns) column.length = 0
  }
}

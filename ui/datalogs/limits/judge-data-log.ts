import type { DataLogByteDescriptor, DataLogRow, WarningBounds } from '../../../packages/shared/src/records/data-logs'
import { stateCellNumber } from '../config/state-cell-number'
import { descriptorRecord } from '../log/descriptor-label'
import { LIMIT_TEXTS } from '../messages/channel-limits'
import { getUnitDisplayName } from '../units/units'

export type LimitSeverity = 'error' | 'warn' | 'success' | 'info'

/** Columns of the limits view, left to right. */
export const LIMIT_SEVERITIES: readonly LimitSeverity[] = ['error', 'warn', 'success', 'info']

export interface LimitResult {
  severity: LimitSeverity
  title: string
  message: string
}

export type LimitGroups = Record<LimitSeverity, LimitResult[]>

export interface Extremes { min: number, max: number }

/**
 * The smallest and largest value of every column j ≥ 1 that some row reaches (an empty cell counts 0, a state's
 * label of channel j − 1 its code). A cell that is not a number makes its column's extremes NaN.
 */
export function columnExtremes(rows: readonly DataLogRow[], descriptors: readonly (DataLogByteDescriptor | string)[] = []): (Extremes | undefined)[] {
  const extremes: (Extremes | undefined)[] = []
  const records = descriptors.map(descriptorRecord)
  for (const row of rows) {
    for (let j = 1; j < row.length; j++) {
      const n = stateCellNumber(row[j], records[j - 1])
      const seen = extremes[j]
      if (!seen) extremes[j] = { min: n, max: n }
      else if (Number.isNaN(n) || Number.isNaN(seen.min)) extremes[j] = { min: Number.NaN, max: Number.NaN }
      else {
        if (n < seen.min) seen.min = n
        if (n > seen.max) seen.max = n
      }
    }
  }
  return extremes
}

/** A limit that takes part: present, not null. A limit that is not a number never triggers. */
const limitOf = (value: unknown): number | undefined => value === null || value === undefined ? undefined : typeof value === 'number' ? value : Number.NaN

type Rule = [LimitSeverity, string]
const R = LIMIT_TEXTS.results

/** The first rule that holds for one level's limits: both sides, then below, then above; comparisons strict. */
function levelRule(bounds: WarningBounds | undefined, { min, max }: Extremes, severity: LimitSeverity, texts: [string, string, string]): Rule | undefined {
  const low = limitOf(bounds?.min)
  const high = limitOf(bounds?.max)
  const below = low !== undefined && min < low
  const above = high !== undefined && max > high
  if (below && above) return [severity, texts[0]]
  if (below) return [severity, texts[1]]
  if (above) return [severity, texts[2]]
  return undefined
}

/** Judges one channel on its column's extremes: severe limits before warning limits. */
export function judgeChannel(descriptor: DataLogByteDescriptor, extremes: Extremes | undefined): LimitResult {
  const title = getUnitDisplayName(descriptor.label, descriptor.unit)
  if (!extremes) return { severity: 'info', title, message: R.noDataAvailable }
  const [severity, message] = levelRule(descriptor.warning?.severe, extremes, 'error', [R.severeBoth, R.severeBelow, R.severeAbove])
    ?? levelRule(descriptor.warning?.warning, extremes, 'warn', [R.warningBoth, R.warningBelow, R.warningAbove])
    ?? ['success', R.withinRange]
  return { severity, title, message }
}

/**
 * The log's channels sorted into the limits view's columns, each in descriptor order; channels labelled with
 * "HIDDEN" are left out. Null for a log without a descriptor list.
 */
export function judgeDataLog(log: { data: readonly DataLogRow[], byteDescriptors?: readonly (DataLogByteDescriptor | string)[] }): LimitGroups | null {
  if (!log.byteDescriptors) return null
  const extremes = columnExtremes(log.data, log.byteDescriptors)
  const groups: LimitGroups = { error: [], warn: [], success: [], info: [] }
  log.byteDescriptors.forEach((entry, index) => {
    const descriptor = descriptorRecord(entry)
    if (descriptor.label.includes('HIDDEN')) return
    const result = judgeChannel(descriptor, extremes[index + 1])
    groups[result.severity].push(result)
  })
  return groups
}

import type { DataLogByteDescriptor, DataLogRow, WarningBounds } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'
import { descriptorRecord } from '../log/descriptor-label'
import { INSPECTOR_TEXTS } from '../messages/inspector'
import { getUnitDisplayName } from '../units/units'

export type InspectorSeverity = 'error' | 'warn' | 'success' | 'info'

/** Columns of the inspector, left to right. */
export const INSPECTOR_SEVERITIES: readonly InspectorSeverity[] = ['error', 'warn', 'success', 'info']

export interface InspectorResult {
  severity: InspectorSeverity
  title: string
  message: string
}

export type InspectorGroups = Record<InspectorSeverity, InspectorResult[]>

export interface Extremes { min: number, max: number }

/**
 * The smallest and largest value of every column j ≥ 1 that some row reaches (an empty cell counts 0).
 * A cell that is not a number makes its column's extremes NaN.
 */
export function columnExtremes(rows: readonly DataLogRow[]): (Extremes | undefined)[] {
  const extremes: (Extremes | undefined)[] = []
  for (const row of rows) {
    for (let j = 1; j < row.length; j++) {
      const n = cellNumber(row[j])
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

type Rule = [InspectorSeverity, string]
const R = INSPECTOR_TEXTS.results

/** The first rule that holds for one level's limits: both sides, then below, then above; comparisons strict. */
function levelRule(bounds: WarningBounds | undefined, { min, max }: Extremes, severity: InspectorSeverity, texts: [string, string, string]): Rule | undefined {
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
export function judgeChannel(descriptor: DataLogByteDescriptor, extremes: Extremes | undefined): InspectorResult {
  const title = getUnitDisplayName(descriptor.label, descriptor.unit)
  if (!extremes) return { severity: 'info', title, message: R.noDataAvailable }
  const [severity, message] = levelRule(descriptor.warning?.severe, extremes, 'error', [R.severeBoth, R.severeBelow, R.severeAbove])
    ?? levelRule(descriptor.warning?.warning, extremes, 'warn', [R.warningBoth, R.warningBelow, R.warningAbove])
    ?? ['success', R.withinRange]
  return { severity, title, message }
}

/**
 * The log's channels sorted into the inspector's columns, each in descriptor order; channels labelled with
 * "HIDDEN" are left out. Null for a log without a descriptor list.
 */
export function inspectDataLog(log: { data: readonly DataLogRow[], byteDescriptors?: readonly (DataLogByteDescriptor | string)[] }): InspectorGroups | null {
  if (!log.byteDescriptors) return null
  const extremes = columnExtremes(log.data)
  const groups: InspectorGroups = { error: [], warn: [], success: [], info: [] }
  log.byteDescriptors.forEach((entry, index) => {
    const descriptor = descriptorRecord(entry)
    if (descriptor.label.includes('HIDDEN')) return
    const result = judgeChannel(descriptor, extremes[index + 1])
    groups[result.severity].push(result)
  })
  return groups
}

import type { DataLogByteDescriptor, WarningBounds } from '../../../packages/shared/src/records/data-logs'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { descriptorRecord } from '../log/descriptor-label'
import { V3_ROW_NAMES } from './v3-block-names'

/** What the metadata block describes: a data log, or a trouble-code export. */
export type V3Contents = 'datalog' | 'dtc'

const jsonValue = (_key: string, value: unknown): unknown => typeof value === 'bigint' ? value.toString() : value

/** A metadata value as one cell; nothing when the value is unset (empty text, 0, false, NaN, null, absent). */
function metadataCell(value: unknown): string | undefined {
  if (!value) return undefined
  if (Array.isArray(value)) return value.map(listElementText).join(',')
  if (typeof value === 'object') return JSON.stringify(value, jsonValue)
  return String(value)
}

function listElementText(element: unknown): string {
  if (element === null || element === undefined) return ''
  return typeof element === 'object' ? JSON.stringify(element, jsonValue) : String(element)
}

const numberCell = (value: unknown): string => typeof value === 'number' ? String(value) : 'NaN'
const textCell = (value: unknown): string => typeof value === 'string' ? value : ''

type Cell = (descriptor: DataLogByteDescriptor) => string
const bound = (level: 'severe' | 'warning', side: keyof WarningBounds): Cell =>
  descriptor => numberCell(descriptor.warning?.[level]?.[side])

const DESCRIPTOR_ROWS: readonly (readonly [string, Cell | undefined])[] = [
  ['groupName', d => textCell(d.group)],
  ['min', d => numberCell(d.min)],
  ['max', d => numberCell(d.max)],
  ['isBeta', undefined],
  ['label', d => textCell(d.label)],
  ['unitName', d => textCell(d.unit)],
  ['severeWarningMax', bound('severe', 'max')],
  ['severeWarningMin', bound('severe', 'min')],
  ['warningWarningMax', bound('warning', 'max')],
  ['warningWarningMin', bound('warning', 'min')],
  ['patternDisplay', d => d.patternDisplay ? JSON.stringify(d.patternDisplay.map(({ code, label }) => ({ code, label }))) : ''],
]

/**
 * The metadata block of a V3 CSV file, "end metadata" row included. A descriptor block is written only when a
 * descriptor list is given (an empty one too); a record-valued metadata entry is written as its compact JSON.
 * With `rowCount` the block says how many data rows follow, so a reader can tell a cut file. A metadata entry
 * named like the block's end would end it early: it fails.
 */
export function unparseMetadataV3(
  timestampMs: number,
  contents: V3Contents,
  descriptors?: readonly (DataLogByteDescriptor | string)[],
  metadata?: Readonly<Record<string, unknown>> | null,
  rowCount?: number,
): string[][] {
  const rows: string[][] = [['file format', 'Zentrova v3.0']]
  for (const [key, value] of Object.entries(metadata ?? {})) {
    const cell = metadataCell(value)
    if (cell === undefined) continue
    if (key === V3_ROW_NAMES.endMetadata) throw new Error(DATA_LOG_ERRORS.reservedMetadataKey(key))
    rows.push([key, cell])
  }
  rows.push(['date', String(Math.trunc(timestampMs))], ['contents', contents])
  if (contents === 'datalog') rows.push(['timestamp format', 'decimal seconds'])
  if (rowCount !== undefined) rows.push([V3_ROW_NAMES.rowCount, String(rowCount)])
  if (descriptors) {
    const records = descriptors.map(descriptorRecord)
    rows.push([V3_ROW_NAMES.startDescriptors])
    for (const [name, cell] of DESCRIPTOR_ROWS) rows.push(cell ? [name, ...records.map(cell)] : [name])
  }
  rows.push([V3_ROW_NAMES.endMetadata])
  return rows
}

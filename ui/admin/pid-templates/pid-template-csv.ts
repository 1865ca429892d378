import Papa from 'papaparse'
import type { PidByteDescriptor, PidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { parseFormula } from '../../datalogs/formula'

export const PID_CSV_COLUMNS = [
  'Service Mode', 'Request', 'Byte Descriptor', 'Label', 'Formula', 'Decimal Places', 'Min', 'Max', 'Unit',
  'Severe Min', 'Severe Max', 'Warning Min', 'Warning Max', 'isBeta', 'isBitEncoded', 'Group', 'Default',
] as const

const numberCell = (value: number | null | undefined): string => (value === null || value === undefined ? '' : String(value))
const zeroWhenAbsent = (value: number | null | undefined): string => String(value ?? 0)

/**
 * The templates as CSV, one row per byte descriptor: CR LF line ends, fields quoted only where needed. A threshold
 * writes its value (also 0) and only an absent one as empty, so an import reads it back as it was.
 */
export function pidTemplatesCsv(templates: readonly PidDescriptor[]): { text: string, rows: number } {
  const rows = templates.flatMap(t => t.byteDescriptors.map((d, index) => [
    t.serviceMode, t.request, String(index), d.label, d.formula, zeroWhenAbsent(d.decimalPlaceCount), zeroWhenAbsent(d.min),
    zeroWhenAbsent(d.max), d.unit ?? '', numberCell(d.severeMin), numberCell(d.severeMax), numberCell(d.warnMin),
    numberCell(d.warnMax), String(d.beta === true), String(t.bitEncoded === true), d.group ?? '', String(d.default === true),
  ]))
  const text = Papa.unparse({ fields: [...PID_CSV_COLUMNS], data: rows }, { newline: '\r\n', quotes: false, escapeFormulae: false })
  return { text, rows: rows.length }
}

/** "pid-templates-<profile>-<YYYY-MM-DD>.csv" of the UTC day. */
export const pidTemplatesFileName = (profile: string, now: Date): string =>
  `pid-templates-${profile}-${now.toISOString().slice(0, 10)}.csv`

/** Why an import stopped before changing anything. */
export type PidCsvStop
  = | { kind: 'empty' }
    | { kind: 'missingFormula', label: string, row: number }
    | { kind: 'shortRow', row: number }
    | { kind: 'parse', reason: string }

export class PidCsvImportError extends Error {
  constructor(readonly stop: PidCsvStop) {
    super(stop.kind)
    this.name = 'PidCsvImportError'
  }
}

/** A row left out of the import; the rest goes on. */
export type PidCsvSkip
  = | { kind: 'invalidFormula', row: number, formula: string, message: string }
    | { kind: 'noTemplate', row: number }

export interface PidCsvImport {
  templates: PidDescriptor[]
  skipped: PidCsvSkip[]
}

type CsvRow = Record<string, string | undefined>

const isTrue = (text: string | undefined): boolean => (text ?? '').trim().toLowerCase() === 'true'
/** An empty threshold is absent; text that is no number gives no value either. */
const thresholdOf = (text: string | undefined): number | null => {
  const trimmed = (text ?? '').trim()
  const value = Number(trimmed)
  return trimmed === '' || !Number.isFinite(value) ? null : value
}
const numberOr0 = (text: string | undefined): number => thresholdOf(text) ?? 0

function descriptorOf(row: CsvRow): PidByteDescriptor {
  return {
    label: row.Label ?? '', formula: row.Formula ?? '', decimalPlaceCount: numberOr0(row['Decimal Places']), unit: row.Unit ?? '',
    icon: '', min: numberOr0(row.Min), max: numberOr0(row.Max), severeMin: thresholdOf(row['Severe Min']),
    severeMax: thresholdOf(row['Severe Max']), warnMin: thresholdOf(row['Warning Min']), warnMax: thresholdOf(row['Warning Max']),
    group: row.Group ?? '', beta: isTrue(row.isBeta), default: isTrue(row.Default), isComputed: false,
  }
}

const withoutNulls = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && v !== undefined)) as T

/**
 * Reads the bulk editor's CSV (comma or tab, fields by header name) into the profile's templates. A row with
 * "Byte Descriptor" "0" starts a template, taking over the first loaded template of the same request and service
 * mode not yet taken (its `id`, description and bit-encoding count stay); later rows add descriptors to it.
 * Fails with `PidCsvImportError` before anything is built when a row lacks its formula or fields, or when there
 * are no data rows.
 */
export function readPidTemplatesCsv(text: string, loaded: readonly PidDescriptor[], profile: string): PidCsvImport {
  const parsed = Papa.parse<CsvRow>(text.trim(), { header: true, skipEmptyLines: 'greedy', delimitersToGuess: [',', '\t'] })
  const fatal = parsed.errors.find(e => e.type === 'Quotes')
  if (fatal) throw new PidCsvImportError({ kind: 'parse', reason: fatal.message })
  if (parsed.data.length === 0) throw new PidCsvImportError({ kind: 'empty' })

  const taken = new Set<PidDescriptor>()
  const templates: PidDescriptor[] = []
  const skipped: PidCsvSkip[] = []
  let current: PidDescriptor | undefined
  parsed.data.forEach((row, i) => {
    const rowNumber = i + 1
    if (row.isBitEncoded === undefined || row.isBeta === undefined) throw new PidCsvImportError({ kind: 'shortRow', row: rowNumber })
    const descriptor = descriptorOf(row)
    const bitEncoded = isTrue(row.isBitEncoded)
    const starts = row['Byte Descriptor'] === '0'
    if (!descriptor.formula) throw new PidCsvImportError({ kind: 'missingFormula', label: descriptor.label, row: rowNumber })
    try {
      parseFormula(descriptor.formula)
    }
    catch (error) {
      skipped.push({ kind: 'invalidFormula', row: rowNumber, formula: descriptor.formula, message: (error as Error).message })
      if (starts) current = undefined
      return
    }
    if (starts) {
      const serviceMode = row['Service Mode'] ?? ''
      const request = row.Request ?? ''
      const match = loaded.find(t => !taken.has(t) && t.request === request && t.serviceMode === serviceMode)
      if (match) taken.add(match)
      current = {
        ...withoutNulls(match ?? { description: '' }), bitEncoded, byteDescriptors: [], firmwareSupportIds: [], request, serviceMode, profile,
      }
      templates.push(current)
    }
    if (!current) {
      skipped.push({ kind: 'noTemplate', row: rowNumber })
      return
    }
    current.byteDescriptors.push(descriptor)
    if (current.bitEncoded && !bitEncoded) current.bitEncodingCount = (current.bitEncodingCount ?? 0) + 1
  })
  return { templates, skipped }
}

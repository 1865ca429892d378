import { z } from 'zod'
import { decodeDataLogCbor } from '../../../shared/src/data-log-cbor'
import { DATA_LOG_LIMITS } from '../../../shared/src/records/data-logs'
import type { Annotation, DataLogByteDescriptor, DataLogMetadata, DataLogRow } from '../../../shared/src/records/data-logs'
import { badRequest, HttpProblem } from '../http/problem'
import { parseWith } from '../http/read-input'

const L = DATA_LOG_LIMITS

/** A save body as it is stored: checked, with its time in milliseconds. */
export interface CheckedDataLog {
  data: DataLogRow[]
  metadata: DataLogMetadata | null
  /** The metadata as JSON text, or null. */
  metadataJson: string | null
  vin: string
  comment: string
  timestampMs: number
  annotations: Annotation[]
  byteDescriptors?: (DataLogByteDescriptor | string)[]
  vehicleId?: string
}

const tooLarge = (detail: string): HttpProblem => new HttpProblem(413, detail)

/** Any number, NaN and infinities included: a bound that is NaN is no bound. */
const anyNumber = z.custom<number>(value => typeof value === 'number', 'expected a number')
const bounds = z.object({ min: anyNumber.nullish(), max: anyNumber.nullish() })
const text = (max: number) => z.string().max(max)

// Live channels carry their signal's own fields too; those are kept as they came.
const descriptor = z.looseObject({
  group: text(256).optional(),
  label: text(256),
  unit: text(128).optional(),
  min: anyNumber.optional(),
  max: anyNumber.optional(),
  decimalPlaceCount: z.number().int().min(0).max(20).optional(),
  patternDisplay: z.array(z.object({ code: anyNumber, label: text(256) })).max(1024).optional(),
  warning: z.object({ severe: bounds.optional(), warning: bounds.optional() }).optional(),
  default: z.boolean().optional(),
})

// Oldest and latest instants a date-time can hold.
const MAX_TIME_MS = 8.64e15

const timestamp = z.union([
  z.number().min(-MAX_TIME_MS).max(MAX_TIME_MS),
  z.date(),
  text(64),
]).transform((value, ctx) => {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value)
  if (!Number.isFinite(ms)) {
    ctx.addIssue({ code: 'custom', message: 'not a date-time' })
    return z.NEVER
  }
  return Math.round(ms)
})

const head = z.object({
  vin: text(L.maxVinChars).optional(),
  comment: text(L.maxCommentChars).optional(),
  timestamp: timestamp.optional(),
  vehicleId: z.string().min(1).max(128).optional(),
  metadata: z.record(z.string(), z.unknown()).nullish(),
  annotations: z.array(z.object({ x: z.number(), text: text(1000).optional(), lineStyle: z.enum(['solid', 'dashed']).optional() })).optional(),
  byteDescriptors: z.array(z.union([text(256), descriptor])).max(L.maxDescriptors).optional(),
})

/** The rows, checked in one pass; counts over the limits are refused before any cell is looked at. */
function checkRows(value: unknown): DataLogRow[] {
  if (value === undefined) return []
  if (!Array.isArray(value)) throw badRequest('Invalid request: data: expected a list of rows.')
  if (value.length > L.maxRows) throw tooLarge(`A data log may hold at most ${L.maxRows} rows.`)
  let cells = 0
  for (let r = 0; r < value.length; r += 1) {
    const row: unknown = value[r]
    if (!Array.isArray(row)) throw badRequest(`Invalid request: data.${r}: expected a list of cells.`)
    if (row.length > L.maxRowCells) throw tooLarge(`A data-log row may hold at most ${L.maxRowCells} cells.`)
    cells += row.length
    if (cells > L.maxCells) throw tooLarge(`A data log may hold at most ${L.maxCells} cells.`)
  }
  for (let r = 0; r < value.length; r += 1) {
    const row = value[r] as unknown[]
    for (let i = 0; i < row.length; i += 1) {
      const cell = row[i]
      if (typeof cell === 'number') continue
      if (typeof cell !== 'string' || cell.length > L.maxCellText) {
        throw badRequest(`Invalid request: data.${r}.${i}: expected a number or a text of at most ${L.maxCellText} characters.`)
      }
    }
  }
  return value as DataLogRow[]
}

function metadataText(metadata: DataLogMetadata | null | undefined): string | null {
  if (metadata === undefined || metadata === null) return null
  let json: string
  try {
    json = JSON.stringify(metadata)
  }
  catch {
    throw badRequest('Invalid request: metadata: cannot be kept as JSON.')
  }
  if (json.length > L.maxMetadataChars) throw tooLarge(`The metadata of a data log may hold at most ${L.maxMetadataChars} characters as JSON.`)
  return json
}

/** Decodes and checks a save body (CBOR bytes); `now` dates a log that names no time. */
export function readNewDataLog(bytes: Uint8Array, now: number): CheckedDataLog {
  let value: unknown
  try {
    value = decodeDataLogCbor(bytes)
  }
  catch {
    throw badRequest('The request body is not valid CBOR.')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('Invalid request: expected a data-log map.')
  const record = value as Record<string, unknown>
  if (Array.isArray(record.annotations) && record.annotations.length > L.maxAnnotations) {
    throw tooLarge(`A data log may hold at most ${L.maxAnnotations} annotations.`)
  }
  const data = checkRows(record.data)
  const fields = parseWith(head, { ...record, data: undefined })
  // Rebuilt from the checked fields alone: the metadata's JSON text is its only stored form.
  const metadataJson = metadataText(fields.metadata)
  return {
    data,
    metadata: metadataJson === null ? null : JSON.parse(metadataJson) as DataLogMetadata,
    metadataJson,
    vin: fields.vin ?? '',
    comment: fields.comment ?? '',
    timestampMs: fields.timestamp ?? now,
    annotations: fields.annotations ?? [],
    ...(fields.byteDescriptors ? { byteDescriptors: fields.byteDescriptors as (DataLogByteDescriptor | string)[] } : {}),
    ...(fields.vehicleId ? { vehicleId: fields.vehicleId } : {}),
  }
}

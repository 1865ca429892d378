import { decodeDataLogCbor } from '../../../shared/src/data-log-cbor'
import { DATA_LOG_LIMITS } from '../../../shared/src/records/data-logs'
import { newDataLogFieldsSchema } from '../../../shared/src/records/data-log-schemas'
import type { Annotation, DataLogByteDescriptor, DataLogMetadata } from '../../../shared/src/records/data-logs'
import { blobStats, type DataLogBlobStats } from './blob-stats'
import { scanContent } from './scan-content'
import { badRequest, HttpProblem } from '../http/problem'
import { parseWith } from '../http/read-input'

const L = DATA_LOG_LIMITS

/** A save body as it is stored: checked, with its time in milliseconds. */
export interface CheckedDataLog {
  /** The blob as it is stored: the CBOR map of `data`, `annotations` and `byteDescriptors`. */
  blob: Uint8Array
  stats: DataLogBlobStats
  metadata: DataLogMetadata | null
  /** The metadata as JSON text, or null. */
  metadataJson: string | null
  vin: string
  comment: string
  timestampMs: number
  annotations: Annotation[]
  byteDescriptors?: (DataLogByteDescriptor | string)[]
  vehicleId?: string
  /** Calibration ids the summary lists when the metadata names none (those of the log's vehicle). */
  calibrationId?: string[]
}

const tooLarge = (detail: string): HttpProblem => new HttpProblem(413, detail)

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

function decoded(bytes: Uint8Array, what: string): unknown {
  try {
    return decodeDataLogCbor(bytes)
  }
  catch {
    throw badRequest(`The ${what} is not valid CBOR.`)
  }
}

/**
 * Decodes and checks a save body (CBOR bytes): the log's fields, and the content, kept as the blob
 * as it came once its rows, marks and channels are checked. `now` dates a log that names no time.
 */
export function readNewDataLog(bytes: Uint8Array, now: number): CheckedDataLog {
  const body = decoded(bytes, 'request body')
  if (!Array.isArray(body) || body.length !== 2) throw badRequest('Invalid request: expected the log\'s fields and its content.')
  const [record, blob] = body as [unknown, unknown]
  if (typeof record !== 'object' || record === null || Array.isArray(record) || ArrayBuffer.isView(record)) throw badRequest('Invalid request: expected a map of the log\'s fields.')
  if (!(blob instanceof Uint8Array)) throw badRequest('Invalid request: content: expected the log\'s rows as CBOR bytes.')
  const scanned = scanContent(blob)
  const fieldOf = (key: string): unknown => {
    const encoded = scanned.fields.get(key)
    return encoded === undefined ? undefined : decoded(encoded, `content.${key}`)
  }
  const annotations = fieldOf('annotations')
  if (Array.isArray(annotations) && annotations.length > L.maxAnnotations) throw tooLarge(`A data log may hold at most ${L.maxAnnotations} annotations.`)
  const fields = parseWith(newDataLogFieldsSchema, { ...record, annotations, byteDescriptors: fieldOf('byteDescriptors') })
  // Rebuilt from the checked fields alone: the metadata's JSON text is its only stored form.
  const metadataJson = metadataText(fields.metadata)
  return {
    blob,
    stats: blobStats(scanned, fields.byteDescriptors?.length),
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

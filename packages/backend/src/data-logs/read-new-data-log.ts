import { decodeDataLogCbor } from '../../../shared/src/data-log-cbor'
import { DATA_LOG_LIMITS } from '../../../shared/src/records/data-logs'
import { newDataLogFieldsSchema } from '../../../shared/src/records/data-log-schemas'
import type { Annotation, DataLogByteDescriptor, DataLogMetadata } from '../../../shared/src/records/data-logs'
import { blobStats, type DataLogBlobStats } from './blob-stats'
import { scanContent, type ScannedContent } from './scan-content'
import { badRequest, HttpProblem } from '../http/problem'
import { parseWith } from '../http/read-input'

const L = DATA_LOG_LIMITS

/** A save body's log as it is stored, its blob aside: checked, with its time in milliseconds. */
export interface DataLogFields {
  /** Bytes of the blob. */
  blobSize: number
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

/** A checked save body with its blob: the CBOR map of `data`, `annotations` and `byteDescriptors`. */
export interface CheckedDataLog extends DataLogFields {
  blob: Uint8Array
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

export function decoded(bytes: Uint8Array, what: string): unknown {
  try {
    return decodeDataLogCbor(bytes)
  }
  catch {
    throw badRequest(`The ${what} is not valid CBOR.`)
  }
}

/** The log's fields of a save body, as decoded: a map. */
export function fieldsMap(value: unknown): object {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value)) throw badRequest('Invalid request: expected a map of the log\'s fields.')
  return value
}

/** Checks the log's fields against the scan of its content (`blobSize` bytes). `now` dates a log that names no time. */
export function checkedFields(fields: object, scanned: ScannedContent, blobSize: number, now: number): DataLogFields {
  const fieldOf = (key: string): unknown => {
    const encoded = scanned.fields.get(key)
    return encoded === undefined ? undefined : decoded(encoded, `content.${key}`)
  }
  const annotations = fieldOf('annotations')
  if (Array.isArray(annotations) && annotations.length > L.maxAnnotations) throw tooLarge(`A data log may hold at most ${L.maxAnnotations} annotations.`)
  const checked = parseWith(newDataLogFieldsSchema, { ...fields, annotations, byteDescriptors: fieldOf('byteDescriptors') })
  // Rebuilt from the checked fields alone: the metadata's JSON text is its only stored form.
  const metadataJson = metadataText(checked.metadata)
  return {
    blobSize,
    stats: blobStats(scanned, checked.byteDescriptors?.length),
    metadata: metadataJson === null ? null : JSON.parse(metadataJson) as DataLogMetadata,
    metadataJson,
    vin: checked.vin ?? '',
    comment: checked.comment ?? '',
    timestampMs: checked.timestamp ?? now,
    annotations: checked.annotations ?? [],
    ...(checked.byteDescriptors ? { byteDescriptors: checked.byteDescriptors as (DataLogByteDescriptor | string)[] } : {}),
    ...(checked.vehicleId ? { vehicleId: checked.vehicleId } : {}),
  }
}

/**
 * Decodes and checks a whole save body (CBOR bytes): the log's fields, and the content, kept as
 * the blob as it came once its rows, marks and channels are checked.
 */
export function readNewDataLog(bytes: Uint8Array, now: number): CheckedDataLog {
  const body = decoded(bytes, 'request body')
  if (!Array.isArray(body) || body.length !== 2) throw badRequest('Invalid request: expected the log\'s fields and its content.')
  const [record, blob] = body as [unknown, unknown]
  const fields = fieldsMap(record)
  if (!(blob instanceof Uint8Array)) throw badRequest('Invalid request: content: expected the log\'s rows as CBOR bytes.')
  return { blob, ...checkedFields(fields, scanContent(blob), blob.byteLength, now) }
}

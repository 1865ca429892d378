// The synthetic tune-image format of the simulated vehicle, the backend's demo data and tests.
//
// Little-endian header of `TUNE_IMAGE_HEADER_LENGTH` bytes, then the payload (the bytes the ECU
// holds in its flash):
//
//   0   8 B   magic "ZTUNEIMG"
//   8   u16   format version (1)
//   10  u16   header length; the payload starts here
//   12  u32   payload length
//   16  32 B  calibration id, printable ASCII, NUL-padded
//   48  112 B programmer's comment, UTF-8, NUL-padded, at most 28 characters
//   160 u32   map directory offset from the start of the file (0: none)
//   164 u32   map directory length
//   168 24 B  reserved, zero
//
// A map directory, when present, lies after the payload; the ECU never sees it.

export const TUNE_IMAGE_MAGIC = 'ZTUNEIMG'
export const TUNE_IMAGE_VERSION = 1
export const TUNE_IMAGE_HEADER_LENGTH = 192
export const CALIBRATION_ID_BYTES = 32
export const COMMENT_SLOT_BYTES = 112
export const COMMENT_MAX_CHARACTERS = 28

const OFFSET = { version: 8, headerLength: 10, payloadLength: 12, calibrationId: 16, comment: 48, mapOffset: 160, mapLength: 164 } as const

export interface TuneImage {
  calibrationId: string
  /** The programmer's comment, at most 28 characters. */
  comment: string
  payload: Uint8Array
  /** Bytes of the map directory, kept as they are. */
  mapDirectory?: Uint8Array
}

export class TuneImageError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TuneImageError'
  }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

/** Whether a comment fits the comment slot. */
export const commentFits = (comment: string): boolean =>
  [...comment].length <= COMMENT_MAX_CHARACTERS && !comment.includes('\0') && encoder.encode(comment).length <= COMMENT_SLOT_BYTES

const validCalibrationId = (id: string): boolean => id.length > 0 && id.length <= CALIBRATION_ID_BYTES && /^[\x21-\x7E]+$/.test(id)

export function encodeTuneImage(image: TuneImage): Uint8Array {
  if (!validCalibrationId(image.calibrationId)) throw new TuneImageError(`Calibration id must be 1 to ${CALIBRATION_ID_BYTES} printable ASCII characters`)
  if (!commentFits(image.comment)) throw new TuneImageError(`Comment must be at most ${COMMENT_MAX_CHARACTERS} characters`)
  const map = image.mapDirectory ?? new Uint8Array(0)
  const bytes = new Uint8Array(TUNE_IMAGE_HEADER_LENGTH + image.payload.length + map.length)
  const view = new DataView(bytes.buffer)
  bytes.set(encoder.encode(TUNE_IMAGE_MAGIC), 0)
  view.setUint16(OFFSET.version, TUNE_IMAGE_VERSION, true)
  view.setUint16(OFFSET.headerLength, TUNE_IMAGE_HEADER_LENGTH, true)
  view.setUint32(OFFSET.payloadLength, image.payload.length, true)
  bytes.set(encoder.encode(image.calibrationId), OFFSET.calibrationId)
  bytes.set(encoder.encode(image.comment), OFFSET.comment)
  if (map.length > 0) {
    view.setUint32(OFFSET.mapOffset, TUNE_IMAGE_HEADER_LENGTH + image.payload.length, true)
    view.setUint32(OFFSET.mapLength, map.length, true)
  }
  bytes.set(image.payload, TUNE_IMAGE_HEADER_LENGTH)
  bytes.set(map, TUNE_IMAGE_HEADER_LENGTH + image.payload.length)
  return bytes
}

const slotText = (bytes: Uint8Array, start: number, length: number): string => {
  const slot = bytes.subarray(start, start + length)
  const end = slot.indexOf(0)
  return decoder.decode(end === -1 ? slot : slot.subarray(0, end))
}

/** Whether the bytes begin like a tune image. */
export function isTuneImage(bytes: Uint8Array): boolean {
  if (bytes.length < TUNE_IMAGE_HEADER_LENGTH) return false
  for (let i = 0; i < TUNE_IMAGE_MAGIC.length; i++) if (bytes[i] !== TUNE_IMAGE_MAGIC.charCodeAt(i)) return false
  return true
}

/** Reads a tune image; anything else, or a damaged one, fails with `TuneImageError`. */
export function decodeTuneImage(bytes: Uint8Array): TuneImage {
  if (!isTuneImage(bytes)) throw new TuneImageError('Not a tune image')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const version = view.getUint16(OFFSET.version, true)
  if (version !== TUNE_IMAGE_VERSION) throw new TuneImageError(`Unknown tune image version ${version}`)
  const headerLength = view.getUint16(OFFSET.headerLength, true)
  const payloadLength = view.getUint32(OFFSET.payloadLength, true)
  if (headerLength < TUNE_IMAGE_HEADER_LENGTH || headerLength + payloadLength > bytes.length) throw new TuneImageError('Tune image is truncated')
  const mapOffset = view.getUint32(OFFSET.mapOffset, true)
  const mapLength = view.getUint32(OFFSET.mapLength, true)
  if (mapOffset !== 0 && (mapOffset < headerLength + payloadLength || mapOffset + mapLength > bytes.length)) throw new TuneImageError('Tune image map directory lies outside the file')
  let calibrationId: string
  let comment: string
  try {
    calibrationId = slotText(bytes, OFFSET.calibrationId, CALIBRATION_ID_BYTES)
    comment = slotText(bytes, OFFSET.comment, COMMENT_SLOT_BYTES)
  }
  catch {
    throw new TuneImageError('Tune image header is not valid text')
  }
  if (!validCalibrationId(calibrationId)) throw new TuneImageError('Tune image has no valid calibration id')
  if (!commentFits(comment)) throw new TuneImageError('Tune image comment is too long')
  return {
    calibrationId,
    comment,
    payload: bytes.slice(headerLength, headerLength + payloadLength),
    ...(mapOffset !== 0 ? { mapDirectory: bytes.slice(mapOffset, mapOffset + mapLength) } : {}),
  }
}

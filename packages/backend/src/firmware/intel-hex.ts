/** Why a text is not well-formed Intel HEX, with the line it failed on. */
export class IntelHexError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'IntelHexError'
  }
}

const RECORD = /^:([0-9A-Fa-f]{2})+$/
const DATA = 0x00
const END = 0x01
const SEGMENT = 0x02
const START_SEGMENT = 0x03
const LINEAR = 0x04
const START_LINEAR = 0x05

/** The largest image a HEX file may describe, from its lowest address to its highest. */
export const INTEL_HEX_MAX_BYTES = 64 * 1024 * 1024

/**
 * The bytes an Intel HEX text describes, from its lowest address to its highest; gaps read as
 * 0xFF, the erased state of flash. Every record's length and checksum are checked, overlapping
 * data is refused, and the text must end with its end-of-file record.
 */
export function decodeIntelHex(text: string): Uint8Array {
  const chunks: { address: number, bytes: Uint8Array }[] = []
  let base = 0
  let ended = false
  const lines = text.split(/\r?\n/)
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!.trim()
    if (line === '') continue
    const where = `line ${index + 1}`
    if (ended) throw new IntelHexError(`${where}: a record follows the end-of-file record`)
    if (!RECORD.test(line)) throw new IntelHexError(`${where}: not a HEX record`)
    const record = Buffer.from(line.slice(1), 'hex')
    if (record.length < 5 || record.length !== record[0]! + 5) throw new IntelHexError(`${where}: the record's length is wrong`)
    if (record.reduce((sum, byte) => (sum + byte) & 0xFF, 0) !== 0) throw new IntelHexError(`${where}: checksum mismatch`)
    const length = record[0]!
    const offset = record.readUInt16BE(1)
    const type = record[3]!
    const data = record.subarray(4, 4 + length)
    if (type === DATA) chunks.push({ address: base + offset, bytes: data })
    else if (type === END) ended = true
    else if (type === SEGMENT && length === 2) base = data.readUInt16BE(0) * 16
    else if (type === LINEAR && length === 2) base = data.readUInt16BE(0) * 0x10000
    else if ((type === START_SEGMENT || type === START_LINEAR) && length === 4) continue
    else throw new IntelHexError(`${where}: unknown record type ${type} or wrong data length`)
  }
  if (!ended) throw new IntelHexError('the end-of-file record is missing')
  if (chunks.length === 0) throw new IntelHexError('no data records')
  const low = Math.min(...chunks.map(chunk => chunk.address))
  const high = Math.max(...chunks.map(chunk => chunk.address + chunk.bytes.length))
  if (high - low > INTEL_HEX_MAX_BYTES) throw new IntelHexError(`the data spans more than ${INTEL_HEX_MAX_BYTES} bytes`)
  const image = new Uint8Array(high - low).fill(0xFF)
  const written = new Uint8Array(high - low)
  for (const chunk of chunks.sort((a, b) => a.address - b.address)) {
    const at = chunk.address - low
    if (written.subarray(at, at + chunk.bytes.length).includes(1)) throw new IntelHexError(`data written twice at address 0x${chunk.address.toString(16)}`)
    image.set(chunk.bytes, at)
    written.fill(1, at, at + chunk.bytes.length)
  }
  return image
}

/**
 * Turns hexadecimal text into bytes two digits at a time; one bad pair rejects the whole message.
 */
const HEX_PAIR = /^[0-9a-f]{2}$/i

/** A text of hexadecimal digit pairs ("0902") as its bytes. */
export function parseHexMessage(message: string): Uint8Array {
  if (message.length % 2 !== 0) throw new Error(`Message is incorrect, not a multiple of two: ${message}`)
  const bytes = new Uint8Array(message.length / 2)
  for (let i = 0; i < bytes.length; i++) {
    const pair = message.slice(i * 2, i * 2 + 2)
    // Number.parseInt alone would read "4g" as 4, so both digits are tested first.
    if (!HEX_PAIR.test(pair)) throw new Error(`Message is incorrect, not hexadecimal: ${message}`)
    bytes[i] = Number.parseInt(pair, 16)
  }
  return bytes
}

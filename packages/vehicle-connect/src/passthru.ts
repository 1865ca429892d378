// Raw diagnostic messages (`passthru`): replies from the scenario's table, the VIN for 09 02, and a
// "service not supported" negative response for anything else.
import { ActionError } from './protocol'

export const toHex = (bytes: Uint8Array): string => Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('').toUpperCase()

export function fromHex(hex: string): number[] {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new ActionError('InternalFault', 'Other', `Scenario passthru reply is not hex: ${hex}`)
  const bytes: number[] = []
  for (let i = 0; i < hex.length; i += 2) bytes.push(Number.parseInt(hex.slice(i, i + 2), 16))
  return bytes
}

/** The ECU's replies to one message: `readCount` of them, each a list of byte values. */
export function passthruReplies(message: Uint8Array, readCount: number, table: Record<string, string[]>, vin: string): number[][] {
  const hex = toHex(message)
  let replies: string[]
  if (Object.hasOwn(table, hex)) replies = table[hex]!
  else if (hex === '0902') replies = [`4902${toHex(new TextEncoder().encode(vin))}`]
  else replies = Array.from({ length: readCount }, () => `7F${hex.slice(0, 2).padEnd(2, '0')}11`)
  if (replies.length < readCount) {
    throw new ActionError('EcuNotResponding', 'Other', `Expected ${readCount} replies to ${hex}, the ECU sent ${replies.length}`)
  }
  return replies.slice(0, readCount).map(fromHex)
}

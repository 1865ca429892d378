import { AUTHENTICATION_KEY_BYTES, isHexText } from '../../../packages/shared/src/records/firmware-support'

/** Each byte as two lower-case hexadecimal digits. */
export const toHex = (bytes: readonly number[] | undefined): string =>
  (bytes ?? []).map(byte => byte.toString(16).padStart(2, '0')).join('')

/** The key text as bytes, two digits each; only for text `keyTextProblem` accepts. */
export function fromHex(text: string): number[] {
  const digits = text.trim().replace(/^0x/i, '')
  const bytes: number[] = []
  for (let i = 0; i < digits.length; i += 2) bytes.push(Number.parseInt(digits.slice(i, i + 2), 16))
  return bytes
}

export type HexProblem = 'notHex' | 'keyLength' | 'oddLength'

/** What is wrong with a hexadecimal field's text, if anything; empty is fine. */
export const hexFieldProblem = (text: string | null | undefined): HexProblem | undefined =>
  isHexText((text ?? '').trim()) ? undefined : 'notHex'

/** What is wrong with the key text for the algorithm: empty, or exactly the key's digits (even for others). */
export function keyTextProblem(text: string, algorithm: string | undefined): HexProblem | undefined {
  const digits = text.trim().replace(/^0x/i, '')
  if (digits === '') return undefined
  if (!/^[0-9a-f]+$/i.test(digits)) return 'notHex'
  const bytes = AUTHENTICATION_KEY_BYTES[algorithm ?? '']
  if (bytes !== undefined) return digits.length === bytes * 2 ? undefined : 'keyLength'
  return digits.length % 2 === 0 ? undefined : 'oddLength'
}

import { createHash, randomBytes } from 'node:crypto'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random id of letters and digits (identity uids are 28 long). */
export function randomId(length = 28): string {
  const bytes = randomBytes(length)
  let id = ''
  for (const byte of bytes) id += ALPHABET[byte % ALPHABET.length]
  return id
}

export const randomSecret = (bytes = 32): string => randomBytes(bytes).toString('base64url')

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/** Seals secrets kept in the database (AES-256-GCM) with a key that never enters it. */
export interface SecretBox {
  seal(plain: string): string
  open(sealed: string): string
}

function boxOf(key: Buffer): SecretBox {
  return {
    seal(plain) {
      const iv = randomBytes(12)
      const cipher = createCipheriv('aes-256-gcm', key, iv)
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
      return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), body.toString('base64')].join('.')
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split('.')
      if (version !== 'v1' || iv === undefined || tag === undefined || body === undefined) throw new Error('Unknown sealed secret format')
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'))
      decipher.setAuthTag(Buffer.from(tag, 'base64'))
      return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8')
    },
  }
}

/** A key that lives only in memory (tests). */
export const memorySecretBox = (): SecretBox => boxOf(randomBytes(32))

/** Loads the key kept in `file`, making one (readable by the owner only) on first start. */
export function fileSecretBox(file: string): SecretBox {
  if (existsSync(file)) return boxOf(Buffer.from(readFileSync(file, 'utf8').trim(), 'base64'))
  const key = randomBytes(32)
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
  writeFileSync(file, key.toString('base64'), { mode: 0o600 })
  return boxOf(key)
}

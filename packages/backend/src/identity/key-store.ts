import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/** The RS256 signing key of the identity stand-in. */
export interface KeyStore {
  kid: string
  privateKey: KeyObject
  publicKey: KeyObject
}

interface StoredKey {
  kid: string
  privateKeyPem: string
}

function makeKey(): StoredKey {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return {
    kid: randomBytes(8).toString('hex'),
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  }
}

function toKeyStore(stored: StoredKey): KeyStore {
  const privateKey = createPrivateKey(stored.privateKeyPem)
  return { kid: stored.kid, privateKey, publicKey: createPublicKey(privateKey) }
}

/** A key that lives only in memory (tests). */
export function memoryKeyStore(): KeyStore {
  return toKeyStore(makeKey())
}

/** Loads the key kept in `file`, making and saving one (readable by the owner only) on first start. */
export function fileKeyStore(file: string): KeyStore {
  if (existsSync(file)) {
    return toKeyStore(JSON.parse(readFileSync(file, 'utf8')) as StoredKey)
  }
  const stored = makeKey()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, JSON.stringify(stored), { mode: 0o600 })
  return toKeyStore(stored)
}

/*
 * Proves the sign-in path across two processes: a backend started here issues an ID token, and the
 * vehicle program, spawned as a child, must check it. Requests go out as framed CBOR on the
 * child's stdin, and the decoded replies gather in order in one array. A good token must get a
 * null payload, an altered one an error.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../../backend/src/start-backend'
import { createFrameDecoder, encodeFrame } from '../../shared/src/framing'
import { decodeCbor, encodeCbor } from '../../shared/src/vehicle-connect/cbor'

const folder = fileURLToPath(new URL('..', import.meta.url))
const quiet = { info: () => {}, warn: () => {}, error: () => {} }
let dataDir: string
let backend: RunningBackend

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-vc-backend-'))
  // Port 0 lets the system pick a free port, so the address must be read from `backend.url`. The
  // empty `env` keeps the developer's own settings out of the backend.
  backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })
})
afterAll(async () => {
  // The backend closes before its data folder is deleted, so it does not lose files it still uses.
  await backend.close()
  rmSync(dataDir, { recursive: true, force: true })
})

it('authenticates with an ID token the local backend issued, against the keys the backend publishes', async () => {
  const { identity } = backend.backend.services
  const token = identity.signIn(identity.accounts.byEmail(backend.demo[0]!.email)!).idToken
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts', '--no-default-features', '--features', 'ostrabe'], {
    cwd: folder,
    env: { ...process.env, ZENTROVA_BACKEND_URL: backend.url, ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local', ZENTROVA_IDENTITY_JWKS_URL: '' },
    stdio: 'pipe',
  })
  const replies: unknown[] = []
  child.stdout.on('data', createFrameDecoder(payload => replies.push(decodeCbor(payload))))
  // Listening starts before anything is sent, so an early exit is not missed.
  const exited = new Promise<number | null>(resolve => child.on('exit', resolve))
  const ask = (requestId: string, value: string): void => {
    child.stdin.write(encodeFrame(encodeCbor({ requestId, action: { action: 'authenticate', payload: { token: value } } })))
  }
  ask('good', token)
  await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(1)
  const [head, body] = token.split('.')
  // Header and body stay those of the good token; just the signature differs.
  ask('forged', `${head}.${body}.${Buffer.from('not the signature').toString('base64url')}`)
  await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(2)
  child.stdin.end()
  expect(await exited).toBe(0)
  expect(replies[0]).toEqual({ requestId: 'good', action: 'authenticate', payload: null })
  expect(replies[1]).toMatchObject({ requestId: 'forged', action: 'error' })
})

import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createFrameDecoder, encodeFrame } from '../../shared/src/framing'
import { decodeCbor, encodeCbor } from '../../shared/src/vehicle-connect/cbor'
import { makeTestIdentity, serveKeys, signIdToken, validClaims, type KeyServer } from './test-identity'

const folder = fileURLToPath(new URL('..', import.meta.url))
const identity = makeTestIdentity()
let keys: KeyServer

beforeAll(async () => {
  keys = await serveKeys([identity])
})
afterAll(() => keys.close())

/** Runs the program, authenticates once and ends its input; answers its replies, exit code and standard error. */
async function authenticateOnce(extraEnv: Record<string, string>) {
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts', '--no-default-features', '--features', 'ostrabe'], {
    cwd: folder,
    env: { ...process.env, ZENTROVA_BACKEND_URL: keys.url, ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local', VC_LOG: '', ...extraEnv },
    stdio: 'pipe',
  })
  const replies: unknown[] = []
  let stderr = ''
  child.stdout.on('data', createFrameDecoder(payload => replies.push(decodeCbor(payload))))
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString()
  })
  const token = signIdToken(identity, validClaims('zentrova-local'))
  child.stdin.write(encodeFrame(encodeCbor({ requestId: 'a1', action: { action: 'authenticate', payload: { token } } })))
  await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(1)
  const exited = new Promise<number | null>(resolve => child.on('exit', resolve))
  child.stdin.end()
  return { replies, code: await exited, stderr, token }
}

it('runs as a program that verifies ID tokens against the backend\'s published keys', async () => {
  const run = await authenticateOnce({ VC_LOG: 'debug' })
  expect(run.replies).toEqual([{ requestId: 'a1', action: 'authenticate', payload: null }])
  expect(run.code).toBe(0)
  expect(run.stderr).toContain('"message":"Authenticated"')
  expect(run.stderr).not.toContain(run.token.split('.')[2])
})

it('writes its start line but no DEBUG lines unless VC_LOG asks for them', async () => {
  const run = await authenticateOnce({})
  const levels = run.stderr.trim().split('\n').map(line => (JSON.parse(line) as { level: string }).level)
  expect(run.stderr).toContain('"message":"vehicle-connect started"')
  expect(levels).not.toContain('DEBUG')
})

it('refuses an unknown VC_LOG level at start', async () => {
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts'], { cwd: folder, env: { ...process.env, VC_LOG: 'chatty' }, stdio: 'pipe' })
  let stderr = ''
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString()
  })
  expect(await new Promise(resolve => child.on('exit', resolve))).toBe(2)
  expect(stderr).toContain('Bad log level: chatty')
})

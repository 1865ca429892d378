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

it('runs as a program that verifies ID tokens against the backend\'s published keys', async () => {
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts', '--no-default-features', '--features', 'ostrabe'], {
    cwd: folder,
    env: { ...process.env, ZENTROVA_BACKEND_URL: keys.url, ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local' },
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
  expect(replies).toEqual([{ requestId: 'a1', action: 'authenticate', payload: null }])

  const exited = new Promise<number | null>(resolve => child.on('exit', resolve))
  child.stdin.end()
  expect(await exited).toBe(0)
  expect(stderr).toContain('"message":"Authenticated"')
  expect(stderr).not.toContain(token.split('.')[2])
})

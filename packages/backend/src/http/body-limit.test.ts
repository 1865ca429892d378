/*
 * Checks the size limits against a live backend over real connections, since the outcome depends
 * on how bytes arrive. Table cases probe both sides of a limit with bodies of exact size, plain
 * and gzipped. The last tests use Node's raw `request` to send what an ordinary client would not:
 * a declared length that is never delivered, and an upload that is still running when the answer
 * comes. All tests share one backend and one signed-in administrator.
 */
import { request } from 'node:http'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_BODY_LIMIT_BYTES, MULTIPART_OVERHEAD_BYTES, PICTURE_MAX_BYTES, TELEMETRY_PAYLOAD_MAX_BYTES } from '../../../shared/src/body-limits'
import { PROBLEM_JSON } from '../../../shared/src/problem-types'
import { liveBackend, type LiveBackend } from '../test-support'

let b: LiveBackend
let admin: { idToken: string, localId: string }
beforeAll(async () => {
  b = await liveBackend()
  admin = await b.signIn(b.running.demo.find(d => d.role === 'admin')!.email)
})
afterAll(() => b.close())

/** A JSON text of exactly `bytes` bytes. */
const jsonOf = (bytes: number): string => `"${'a'.repeat(bytes - 2)}"`
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * The head counts towards `bytes`, so the blob has exactly that size; `bytes` must be at least the
 * head's 16.
 */
const picture = (bytes: number): Blob => new Blob([PNG_HEAD, new Uint8Array(bytes - PNG_HEAD.length)], { type: 'image/png' })
const form = (file: Blob): FormData => {
  const data = new FormData()
  data.set('profilePicture', file, 'me.png')
  return data
}

describe('request body limits', () => {
  const resetPath = '/api/v1/auth/password-reset-email'
  const json = { 'content-type': 'application/json' }

  // Bodies are built by functions, so the large texts exist only while their case runs.
  it.each([
    { name: 'a JSON body one byte over 1 MiB', path: resetPath, headers: json, body: () => jsonOf(JSON_BODY_LIMIT_BYTES + 1), status: 413 },
    { name: 'a gzipped JSON body that inflates past 1 MiB', path: resetPath, headers: { ...json, 'content-encoding': 'gzip' }, body: () => gzipSync(jsonOf(64 * 1024 * 1024)), status: 413 },
    { name: 'an identity call over 1 MiB', path: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=', headers: json, body: () => jsonOf(JSON_BODY_LIMIT_BYTES + 1), status: 413 },
    { name: 'a telemetry payload of exactly 5 MiB', path: '/collect/local', headers: json, body: () => jsonOf(TELEMETRY_PAYLOAD_MAX_BYTES), status: 202 },
    { name: 'a telemetry payload one byte over 5 MiB', path: '/collect/local', headers: json, body: () => jsonOf(TELEMETRY_PAYLOAD_MAX_BYTES + 1), status: 413 },
    { name: 'a gzipped telemetry payload one byte over 5 MiB', path: '/collect/local', headers: { ...json, 'content-encoding': 'gzip' }, body: () => gzipSync(jsonOf(TELEMETRY_PAYLOAD_MAX_BYTES + 1)), status: 413 },
  ])('$name answers $status', async ({ path, headers, body, status }) => {
    // The table is evaluated before `beforeAll` has started the backend, so the key can only be
    // appended here.
    const key = path.endsWith('key=') ? b.running.backend.services.deps.config.identityApiKey : ''
    const response = await b.call(path + key, { method: 'POST', headers, body: body() })
    expect(response.status).toBe(status)
    if (status === 413) expect(response.headers.get('content-type')).toBe(PROBLEM_JSON)
  })

  // One byte over still fits the route's limit thanks to the multipart allowance, so the picture
  // rule answers 400. In the last case the file alone uses up picture size plus allowance, and the
  // part headers and boundaries push the body past it.
  it.each([
    { name: 'of exactly the largest picture is accepted', bytes: PICTURE_MAX_BYTES, status: 204 },
    { name: 'one byte over the largest picture is refused by the picture rule', bytes: PICTURE_MAX_BYTES + 1, status: 400 },
    { name: 'beyond the route\'s limit is refused while reading', bytes: PICTURE_MAX_BYTES + MULTIPART_OVERHEAD_BYTES, status: 413 },
  ])('a file part $name', async ({ bytes, status }) => {
    const response = await b.call(`/api/v1/users/${admin.localId}/profile-picture`, { method: 'PUT', token: admin.idToken, body: form(picture(bytes)) })
    expect(response.status).toBe(status)
  })

  it('refuses a declared length over the limit before reading, and a gzip body that is not gzip', async () => {
    const declared = await new Promise<number>((resolve, reject) => {
      const url = new URL(b.url)
      const r = request({ host: '127.0.0.1', port: url.port, path: resetPath, method: 'POST', headers: { 'host': url.host, 'content-type': 'application/json', 'content-length': String(200 * 1024 * 1024) } })
      r.on('response', (response) => {
        response.resume()
        resolve(response.statusCode ?? 0)
        r.destroy()
      })
      r.on('error', reject)
      // Two bytes are sent and the request is never ended, so an answer can come only from the
      // declared 200 MiB.
      r.write('"a')
    })
    expect(declared).toBe(413)
    const broken = await b.call(resetPath, { method: 'POST', headers: { ...json, 'content-encoding': 'gzip' }, body: 'plain' })
    expect(broken.status).toBe(400)
  })

  it('reads no more than the limit of a 256 MB body sent without credentials', async () => {
    const url = new URL(b.url)
    const chunk = Buffer.alloc(1024 * 1024, 0x61)
    // `gc` exists only when Node runs with `--expose-gc`; collecting first steadies the memory
    // baseline.
    globalThis.gc?.()
    const before = process.memoryUsage().rss
    let sent = 0
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked encoding declares no length, so the limit can be enforced only by counting what
      // arrives.
      const r = request({ host: '127.0.0.1', port: url.port, path: resetPath, method: 'POST', headers: { 'host': url.host, 'content-type': 'application/json', 'transfer-encoding': 'chunked' } })
      let answered = false
      r.on('response', (response) => {
        answered = true
        response.resume()
        resolve(response.statusCode ?? 0)
        r.destroy()
      })
      // The connection may break while the upload is still going; once an answer has arrived, that
      // is no failure.
      r.on('error', error => (answered ? undefined : reject(error)))
      r.write('"')
      const pump = (): void => {
        while (!answered && sent < 256 * 1024 * 1024) {
          sent += chunk.length
          // Waiting for `drain` gives the event loop a chance to deliver the response. Without the
          // pause the loop would queue all 256 MiB in one go, and `answered` could never stop it.
          if (!r.write(chunk)) {
            r.once('drain', pump)
            return
          }
        }
        if (!answered) r.end('"')
      }
      pump()
    })
    expect(status).toBe(413)
    // Stopping short of the full size shows that the answer came mid-upload; the next check bounds
    // the memory this process gained meanwhile.
    expect(sent).toBeLessThan(256 * 1024 * 1024)
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024)
  })
})

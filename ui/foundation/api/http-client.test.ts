/*
 * Sends requests through the backend client to a loopback server and checks what arrives: body
 * encoding, headers, query strings and the bearer token, then how answers and failures come back.
 * `backend()` builds a new client at each call and passes the user as a function over `signedIn`,
 * so a test can switch users between calls. `last()` gives the newest recorded request, and the
 * `beforeEach` hook resets the records, the answer and the user.
 */
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { IdentityUser } from '../identity/identity-user'
import { ACCEPT_HEADER } from './backend-client'
import { createBackend } from './choose-backend'
import { decodeDataLogCbor } from '../../../packages/shared/src/data-log-cbor'
import { ContentType, createFormData, HttpClient, stringifyFormItem } from './http-client'
import { answerJson, startLoopbackServer } from './testing/loopback-server'
import type { LoopbackServer, RecordedRequest } from './testing/loopback-server'

let server: LoopbackServer
let signedIn: IdentityUser | null = null
const backend = () => createBackend(server.url, () => signedIn)
/**
 * Call it only after an awaited request: with no records `at(-1)` gives undefined, whatever the
 * cast says.
 */
const last = (): RecordedRequest => server.requests.at(-1) as RecordedRequest

beforeAll(async () => {
  server = await startLoopbackServer()
})
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, so that the server goes on recording into the same array.
  server.requests.length = 0
  server.respond(answerJson(200, {}))
  signedIn = null
})

/** A record whose JSON text has exactly `bytes` bytes in UTF-8 (two-byte letters included). */
const jsonOfSize = (bytes: number): { pad: string } => {
  // The frame takes 10 bytes and the ten letters 20, so a size of 1024 adds 994 `x`. That text has
  // only 1014 characters, which means a threshold counted in characters would miss the 1025-byte
  // case. `bytes` must be at least 30, or `repeat` throws.
  const frame = '{"pad":""}'.length
  const twoByte = 'é'.repeat(10)
  return { pad: twoByte + 'x'.repeat(bytes - frame - 20) }
}

/** The parts of a multipart body as the server sees them, inflated when gzip-encoded. */
const formOf = async (request: RecordedRequest): Promise<FormData> => {
  // `Response` does the multipart parsing and takes the boundary from the content type, so the
  // parts are readable only if header and body agree on it.
  const body = request.headers['content-encoding'] === 'gzip' ? gunzipSync(request.body) : request.body
  return new Response(new Uint8Array(body), { headers: { 'content-type': request.headers['content-type'] as string } }).formData()
}

describe('JSON bodies', () => {
  // The two sizes sit on either side of the threshold: 1024 bytes is not strictly greater and
  // stays plain, 1025 is compressed.
  it.each([
    [1024, undefined],
    [1025, 'gzip'],
  ])('a body of %i bytes goes with Content-Encoding %s', async (size, encoding) => {
    const record = jsonOfSize(size)
    // Guards the helper: with a size that is off by one, the cases would no longer test the
    // boundary.
    expect(Buffer.byteLength(JSON.stringify(record))).toBe(size)
    await backend().request({ path: '/api/v1/records', method: 'POST', body: record, type: ContentType.Json, secure: false })

    const request = last()
    expect(request.method).toBe('POST')
    expect(request.path).toBe('/api/v1/records')
    expect(request.headers['content-encoding']).toBe(encoding)
    expect(request.headers['content-type']).toMatch(/^application\/json/)
    const text = encoding === 'gzip' ? gunzipSync(request.body).toString('utf8') : request.body.toString('utf8')
    expect(JSON.parse(text)).toEqual(record)
  })

  it('sends a binary body unchanged, whatever its size', async () => {
    // Well over the 1024-byte threshold, so it is the body's type and not its size that keeps it
    // uncompressed.
    const bytes = new Uint8Array(5000).fill(7)
    await backend().request({ path: '/api/v1/raw', method: 'POST', body: new Blob([bytes]), secure: false })
    expect(last().headers['content-encoding']).toBeUndefined()
    expect(new Uint8Array(last().body)).toEqual(bytes)
  })

  it('sends a saved data log as CBOR bytes, never gzipped', async () => {
    // The long comment puts the log over the gzip threshold, and `NaN` would turn into null in
    // JSON, so both show that the log takes another path.
    const log = { data: [[0, 1.5, Number.NaN], [0.05, 'Off']], comment: 'x'.repeat(4000), timestamp: new Date(1_700_000_000_000) }
    await backend().dataLogs.createUserDataLog(log)
    const request = last()
    expect(request.path).toBe('/api/v1/data-logs')
    expect(request.headers['content-encoding']).toBeUndefined()
    expect(request.headers['content-type']).toBe('application/cbor')
    // The body is CBOR in two layers: a head record, then a byte string that is itself CBOR and
    // needs a second decode. The date arrives in the head as milliseconds.
    const [head, content] = decodeDataLogCbor(new Uint8Array(request.body)) as [object, Uint8Array]
    expect(head).toEqual({ comment: log.comment, timestamp: 1_700_000_000_000 })
    expect(decodeDataLogCbor(content)).toEqual({ data: log.data })
  })

  it('gives up a save whose signal aborts', async () => {
    const controller = new AbortController()
    controller.abort()
    // The signal is already aborted, so an unchanged count proves the save was given up before
    // anything was sent.
    const sent = server.requests.length
    await expect(backend().dataLogs.createUserDataLog({ data: [[0, 1]] }, { signal: controller.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    expect(server.requests).toHaveLength(sent)
  })

  it('asks for JSON, problems and text on every request', async () => {
    await backend().health.health()
    expect(last().headers.accept).toBe(ACCEPT_HEADER)
  })
})

describe('multipart bodies', () => {
  // 4000 equal bytes exceed the threshold and shrink well under gzip, so a body below 1000 bytes
  // can only have travelled compressed.
  const bigFile = () => new File([new Uint8Array(4000).fill(65)], 'stock.bin', { type: 'application/octet-stream' })

  it('never compresses a form without the gzip option', async () => {
    await backend().tuneFiles.inspectTuneFile({ file: bigFile() })
    const request = last()
    expect(request.headers['content-encoding']).toBeUndefined()
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const file = (await formOf(request)).get('file') as File
    expect(file.name).toBe('stock.bin')
    expect(file.size).toBe(4000)
  })

  it('compresses a form over 1024 bytes with gzip, and the server reads the same parts', async () => {
    const progress: number[] = []
    await backend().tuneFiles.createPendingTuneFile(
      { file: bigFile() },
      { gzip: true, onUploadProgress: event => progress.push(event.loaded) },
    )
    const request = last()
    expect(request.path).toBe('/api/v1/tune-files/pending')
    expect(request.headers['content-encoding']).toBe('gzip')
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(request.body.byteLength).toBeLessThan(1000)
    const file = (await formOf(request)).get('file') as File
    expect(file.name).toBe('stock.bin')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(4000).fill(65))
    // How many progress events arrive depends on the transfer, so the test asks only for at least
    // one.
    expect(progress.length).toBeGreaterThan(0)
  })

  it('leaves a small form uncompressed even with gzip', async () => {
    // The threshold applies to the whole serialised form: four bytes of content plus the part
    // headers stay below 1024, so the `gzip` option has no effect.
    await backend().tuneFiles.createPendingTuneFile({ file: new File(['tiny'], 'tiny.bin') }, { gzip: true })
    expect(last().headers['content-encoding']).toBeUndefined()
    expect(((await formOf(last())).get('file') as File).size).toBe(4)
  })

  it('sends arrays as one part per element and nested records as one JSON text part', async () => {
    await backend().tuneFilePatches.applyTuneFilePatch({ patches: ['p1', 'p2', 'p3'], tuneFile: new Blob(['image']) })
    expect((await formOf(last())).getAll('patches')).toEqual(['p1', 'p2', 'p3'])

    const snapshot = {
      vin: 'VIN1', isVinValid: true, calibrationId: ['C1'], bootrom: 'B1', engineId: 'E1', cvns: ['1A'], dealerId: '',
      hardwareId: 'H1', calibrationVerificationNumber: '1A', ecuStamp: { timestamp: 1_700_000_000, flashCount: 2, comment: 'stock' },
    }
    await backend().userVehicles.putFirmwareSupportRequest({
      snapshot, message: 'please', make: 'Make', model: 'Model', year: 2020, engine: '2.0',
    })
    const form = await formOf(last())
    // The nested record travels as one JSON text part, whereas the number in `year` becomes the
    // plain text `2020`.
    expect(JSON.parse(form.get('snapshot') as string)).toEqual(snapshot)
    expect(form.get('year')).toBe('2020')
    // No file was passed, so the part must be absent altogether rather than hold the text
    // `undefined`.
    expect(form.has('file')).toBe(false)
  })

  it('stringifies form items and keeps a ready form', () => {
    expect([stringifyFormItem({ a: 1 }), stringifyFormItem(true), stringifyFormItem(3)]).toEqual(['{"a":1}', 'true', '3'])
    const form = new FormData()
    // `toBe` compares identity: a ready form is handed back as the same object, not copied.
    expect(createFormData(form)).toBe(form)
  })
})

describe('bearer token', () => {
  const user = (token: string): IdentityUser => ({ uid: 'u1', getIdToken: async () => token })

  it('replaces a caller authorization header only while someone is signed in', async () => {
    // One header record serves both calls, so the only difference between them is the signed-in
    // user.
    const headers = { authorization: 'caller' }
    await backend().users.getUser('u1', { headers })
    expect(last().headers.authorization).toBe('caller')

    signedIn = user('token-1')
    await backend().users.getUser('u1', { headers })
    expect(last().headers.authorization).toBe('BEARER token-1')
  })

  it('sends no authorization with nobody signed in, nor on an open operation', async () => {
    await backend().users.getUser('u1')
    expect(last().headers.authorization).toBeUndefined()
    signedIn = user('token-2')
    // A user is signed in by now, so the missing header comes from the operation being open.
    await backend().health.health()
    expect(last().headers.authorization).toBeUndefined()
  })

  it('hands the security data to the worker and applies the client defaults `secure` and `format`', async () => {
    // Uses `HttpClient` directly with a worker that adds a header only once security data is set.
    // The first request therefore goes without one although `secure` is on by default.
    const client = new HttpClient<string>({
      baseURL: server.url,
      secure: true,
      format: 'text',
      securityWorker: data => (data ? { headers: { authorization: `BEARER ${data}` } } : undefined),
    })
    await client.request({ path: '/plain' })
    expect(last().headers.authorization).toBeUndefined()
    client.setSecurityData('token-3')
    const answer = await client.request({ path: '/secured' })
    expect(last().headers.authorization).toBe('BEARER token-3')
    // With the `text` format the body stays the two characters `{}` and is not parsed into an
    // object.
    expect(answer.data).toBe('{}')
    // Options of a single request win over the client defaults, so the stored token is not sent
    // here.
    await client.request({ path: '/open', secure: false, format: 'json' })
    expect(last().headers.authorization).toBeUndefined()
  })

  it('rejects the operation when the token request fails, sending nothing', async () => {
    const failure = new Error('auth/network-request-failed')
    signedIn = { uid: 'u1', getIdToken: () => Promise.reject(failure) }
    // `toBe` demands the very same error object, so callers can still recognise the failure of the
    // identity provider.
    await expect(backend().users.getUser('u1')).rejects.toBe(failure)
    expect(server.requests).toHaveLength(0)
  })
})

describe('responses', () => {
  it('gives a text answer as text and rejects a status outside 2xx', async () => {
    server.respond((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' })
      response.end('ok')
    })
    expect((await backend().health.health()).data).toBe('ok')

    server.respond(answerJson(404, { type: 'about:blank', detail: 'none' }, 'application/problem+json'))
    // The rejection carries the response, which is where callers read the status from.
    await expect(backend().users.getConnectedAccount('u1')).rejects.toMatchObject({ response: { status: 404 } })
  })

  it('rejects an aborted call', async () => {
    const controller = new AbortController()
    controller.abort()
    await expect(backend().users.getUser('u1', { signal: controller.signal })).rejects.toBeTruthy()
  })

  it('sends query arrays as repeated keys and leaves out null values', async () => {
    await backend().tuningRequests.getTuningRequests({ search: 'a b', status: ['quoted', 'accepted'], size: 10 })
    // The space becomes `+`, and the array repeats its key once per element, in order.
    expect(last().url).toBe('/api/v1/tuning-requests?search=a+b&status=quoted&status=accepted&size=10')
    await backend().users.getUsers({ search: '', status: null })
    // An empty string is kept as `search=`, while the null `status` leaves no key behind.
    expect(last().url).toBe('/api/v1/users?search=')
  })
})

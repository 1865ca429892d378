/*
 * Saves a log of 10,000 rows through a live backend, reads its content back, and checks that a
 * failed save leaves no file. One backend, two tokens and one encoded `body` serve all the tests:
 * `save` posts as the owner and gives the new log's id, `blobOf` fetches the content under that
 * id. Saved logs stay in the `files` folder from test to test, so the tests about leftovers
 * compare its names with a listing taken at their own start instead of expecting it to be empty.
 */
import { readdirSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeDataLogBlob, decodeDataLogCbor, encodeDataLogBlob, encodeNewDataLog } from '../../../shared/src/data-log-cbor'
import type { NewDataLog } from '../../../shared/src/records/data-logs'
import { liveBackend, type LiveBackend } from '../test-support'

let b: LiveBackend
let owner: string
let other: string
// Two demo accounts of different roles sign in: `owner` saves the logs, and `other` must stay
// without a share of them, since the 403 below rests on that.
beforeAll(async () => {
  b = await liveBackend()
  const email = (role: string): string => b.running.demo.find(demo => demo.role === role)!.email
  owner = (await b.signIn(email('user'))).idToken
  other = (await b.signIn(email('dealer'))).idToken
})
afterAll(() => b.close())

// Over a megabyte of rows: the blob is read from its file in several pieces.
const log: NewDataLog = {
  timestamp: Date.UTC(2026, 11, 23, 13),
  data: Array.from({ length: 10_000 }, (_, row) => [row / 20, ...Array.from({ length: 20 }, (_, channel) => Math.sin(row / 50 + channel) * 1000.1), row % 7 === 0 ? 'Off' : 'On']),
  annotations: [{ x: 1, text: 'Marker' }],
  vin: 'WZTSMLTR5N0000042',
  comment: '',
}
const body = encodeNewDataLog(log)
/**
 * The second item of the body is the content as a byte string. These exact bytes are what the blob
 * route has to give back, not a fresh encoding of the same rows.
 */
const content = (decodeDataLogCbor(body) as [unknown, Uint8Array])[1]

/**
 * `duplex: 'half'` is there for the stream body: `fetch` in Node refuses a stream without it. The
 * status is checked here, so a refused save fails at once and not later on a missing id.
 */
const save = async (sent: BodyInit): Promise<string> => {
  const answer = await b.call('/api/v1/data-logs', { method: 'POST', token: owner, headers: { 'content-type': 'application/cbor' }, body: sent, duplex: 'half' } as RequestInit & { token: string })
  expect(answer.status).toBe(200)
  return (await answer.json() as { dataLogId: string }).dataLogId
}
/**
 * The default applies to an absent token alone: an empty string is passed on as it is, which the
 * 401 check below needs.
 */
const blobOf = (id: string, token = owner): Promise<Response> => b.call(`/api/v1/data-logs/${id}/blob`, { token })

describe('a data log saved and opened over HTTP', () => {
  it('keeps the content as it was sent, whether its length was declared or the body came in chunks', async () => {
    const chunked = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < body.byteLength; at += 100_000) controller.enqueue(body.slice(at, at + 100_000))
        controller.close()
      },
    })
    // Both bodies carry the same bytes. In the stream they are cut every 100,000 bytes, so the
    // content spans more than ten pieces, and the first one holds the log's fields together with
    // the start of the content.
    for (const id of [await save(new Uint8Array(body)), await save(chunked)]) {
      const answer = await blobOf(id)
      expect(answer.status).toBe(200)
      expect(answer.headers.get('content-type')).toBe('application/cbor')
      expect(answer.headers.get('content-length')).toBe(String(content.byteLength))
      const bytes = Buffer.from(await answer.arrayBuffer())
      expect(bytes.equals(content)).toBe(true)
      // Decoding the rows as well shows that the stored content is a complete blob by itself,
      // without the fields that preceded it in the body.
      expect(decodeDataLogBlob(bytes).data).toEqual(log.data)
    }
  })

  it('leaves no file behind when refused, though its content was being written as it came', async () => {
    const folder = join(b.dataDir, 'files')
    const before = readdirSync(folder).sort()
    const post = (sent: Uint8Array): Promise<Response> => b.call('/api/v1/data-logs', { method: 'POST', token: owner, headers: { 'content-type': 'application/cbor' }, body: new Uint8Array(sent) })
    // The odd cell sits in an extra row after the 10,000 good ones, so over a megabyte of content
    // has come before the scan can meet it.
    const lastCell = (cell: unknown): Uint8Array => encodeNewDataLog({ ...log, data: [...log.data, [1, cell]] } as NewDataLog)
    // The cases fail at different points: a short body when its end is checked, a surplus byte as
    // soon as it runs past the content's bounds, a wrong cell or a list in the scan. The last body
    // is well formed and is refused for its vehicle, hence 404 and not 400.
    const refused: [string, Uint8Array, number][] = [
      ['the rows end inside a cell', body.subarray(0, body.byteLength - 3), 400],
      ['the last row holds a cell that is neither number nor text', lastCell(true), 400],
      ['bytes follow the content', Buffer.concat([body, new Uint8Array([0])]), 400],
      ['the content is no map', encodeDataLogBlob([{ vin: log.vin }, new Uint8Array(encodeDataLogBlob([1, 2] as never))] as never), 400],
      ['the log names a vehicle that is not the caller\'s', encodeNewDataLog({ ...log, vehicleId: 'no-such-vehicle' }), 404],
    ]
    for (const [what, sent, status] of refused) {
      expect((await post(sent)).status, what).toBe(status)
      // Read without waiting: the file has to be gone by the time the refusal is answered.
      // Checking after each case ties a leftover to the body that caused it.
      expect(readdirSync(folder).sort(), what).toEqual(before)
    }
  })

  it('leaves no file behind when the connection closes before the body is complete', async () => {
    const folder = join(b.dataDir, 'files')
    const before = readdirSync(folder).sort()
    const { port } = new URL(b.url)
    // The full length is declared but 1000 bytes are held back, so the server is still waiting for
    // content when the connection goes. Destroying the request makes it emit an error, which is
    // the expected end here and settles the promise. The 100 ms leave time for the written bytes
    // to arrive first.
    await new Promise<void>((resolve) => {
      const request = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: '/api/v1/data-logs', headers: { 'authorization': `Bearer ${owner}`, 'content-type': 'application/cbor', 'content-length': body.byteLength } })
      request.on('error', () => resolve())
      // Past the fields and well into the content, then gone.
      request.write(body.subarray(0, body.byteLength - 1000), () => setTimeout(() => request.destroy(), 100))
    })
    // No answer tells the client when the server has noticed the lost connection, so the folder is
    // polled until the names match.
    await expect.poll(() => readdirSync(folder).sort()).toEqual(before)
  })

  it('answers with the head the app made, sent from the file as through the app itself', async () => {
    const id = await save(new Uint8Array(body))
    // Has to be an origin the backend allows, because the answer is expected to name it in its
    // CORS header.
    const origin = b.running.backend.services.deps.config.allowedOrigins[0] ?? ''
    const headers = { authorization: `Bearer ${owner}`, origin }
    const sent = await fetch(`${b.url}/api/v1/data-logs/${id}/blob`, { headers })
    const inProcess = await b.running.backend.app.request(`${b.url}/api/v1/data-logs/${id}/blob`, { headers })
    // What the connection itself adds.
    const own = (response: Response): [string, string][] => [...response.headers].filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name))
    // Iterating `Headers` gives the names in sorted order, so the lists can be compared directly,
    // whatever order the headers were sent in.
    expect(own(sent)).toEqual(own(inProcess))
    expect(sent.headers.get('access-control-allow-origin')).toBe(origin)
    expect(Buffer.from(await sent.arrayBuffer()).equals(Buffer.from(await inProcess.arrayBuffer()))).toBe(true)
  })

  it('is sent only to those who may read it, and a missing blob is a 404 problem', async () => {
    const id = await save(new Uint8Array(body))
    expect((await blobOf(id, other)).status).toBe(403)
    expect((await blobOf(id, '')).status).toBe(401)
    // Removes the file but keeps the row: the log is still found and may be read by its owner, and
    // just opening its content fails.
    b.running.backend.services.deps.files.remove(b.running.backend.services.dataLogs.get(id)!.blob_id)
    const missing = await blobOf(id)
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ detail: 'The content of this data log is missing.' })
  })
})

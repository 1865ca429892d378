import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeDataLogBlob, decodeDataLogCbor, encodeNewDataLog } from '../../../shared/src/data-log-cbor'
import type { NewDataLog } from '../../../shared/src/records/data-logs'
import { liveBackend, type LiveBackend } from '../test-support'

let b: LiveBackend
let owner: string
let other: string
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
const content = (decodeDataLogCbor(body) as [unknown, Uint8Array])[1]

const save = async (sent: BodyInit): Promise<string> => {
  const answer = await b.call('/api/v1/data-logs', { method: 'POST', token: owner, headers: { 'content-type': 'application/cbor' }, body: sent, duplex: 'half' } as RequestInit & { token: string })
  expect(answer.status).toBe(200)
  return (await answer.json() as { dataLogId: string }).dataLogId
}
const blobOf = (id: string, token = owner): Promise<Response> => b.call(`/api/v1/data-logs/${id}/blob`, { token })

describe('a data log saved and opened over HTTP', () => {
  it('keeps the content as it was sent, whether its length was declared or the body came in chunks', async () => {
    const chunked = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < body.byteLength; at += 100_000) controller.enqueue(body.slice(at, at + 100_000))
        controller.close()
      },
    })
    for (const id of [await save(new Uint8Array(body)), await save(chunked)]) {
      const answer = await blobOf(id)
      expect(answer.status).toBe(200)
      expect(answer.headers.get('content-type')).toBe('application/cbor')
      expect(answer.headers.get('content-length')).toBe(String(content.byteLength))
      const bytes = Buffer.from(await answer.arrayBuffer())
      expect(bytes.equals(content)).toBe(true)
      expect(decodeDataLogBlob(bytes).data).toEqual(log.data)
    }
  })

  it('leaves no file behind when refused', async () => {
    const folder = join(b.dataDir, 'files')
    const before = readdirSync(folder).sort()
    const post = (sent: Uint8Array): Promise<Response> => b.call('/api/v1/data-logs', { method: 'POST', token: owner, headers: { 'content-type': 'application/cbor' }, body: new Uint8Array(sent) })
    // The fields are fine; the rows end inside a cell.
    expect((await post(body.subarray(0, body.byteLength - 3).slice())).status).toBe(400)
    expect((await post(encodeNewDataLog({ ...log, vehicleId: 'no-such-vehicle' }))).status).toBe(404)
    expect(readdirSync(folder).sort()).toEqual(before)
  })

  it('is sent only to those who may read it, and a missing blob is a 404 problem', async () => {
    const id = await save(new Uint8Array(body))
    expect((await blobOf(id, other)).status).toBe(403)
    expect((await blobOf(id, '')).status).toBe(401)
    b.running.backend.services.deps.files.remove(b.running.backend.services.dataLogs.get(id)!.blob_id)
    const missing = await blobOf(id)
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ detail: 'The content of this data log is missing.' })
  })
})

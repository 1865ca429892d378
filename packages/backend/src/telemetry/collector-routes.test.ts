import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { liveBackend, type LiveBackend } from '../test-support'
import { MAX_PAYLOAD_DEPTH } from './collector-routes'

let b: LiveBackend
beforeAll(async () => {
  b = await liveBackend()
})
afterAll(() => b.close())

const nested = (depth: number, open = '[', close = ']'): string => `${open.repeat(depth)}${close.repeat(depth)}`
const post = (body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}): Promise<Response> =>
  b.call('/collect/local', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body })

describe('the telemetry collector', () => {
  it.each([
    { name: 'arrays nested to the limit', body: nested(MAX_PAYLOAD_DEPTH), status: 202 },
    { name: 'arrays one level deeper', body: nested(MAX_PAYLOAD_DEPTH + 1), status: 400 },
    { name: 'a hundred thousand levels of objects', body: `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`, status: 400 },
    { name: 'brackets inside a string', body: JSON.stringify({ text: nested(10_000) }), status: 202 },
    { name: 'escaped quotes before brackets', body: JSON.stringify({ text: `\\"${nested(200)}` }), status: 202 },
    { name: 'text that is not JSON', body: '{"a":', status: 400 },
  ])('answers $status to $name', async ({ body, status }) => {
    expect((await post(body)).status).toBe(status)
  })

  it('takes gzip with and without the encoding header, and always lists what it stored', async () => {
    const payload = JSON.stringify({ events: [{ kind: 'test', value: 1 }] })
    expect((await post(gzipSync(payload), { 'content-encoding': 'gzip' })).status).toBe(202)
    expect((await post(gzipSync(payload))).status).toBe(202)
    expect((await post(gzipSync(nested(MAX_PAYLOAD_DEPTH + 1)))).status).toBe(400)
    const listing = await b.call('/collect/local')
    expect(listing.status).toBe(200)
    const items = await listing.json() as { id: number, receivedAt: string, payload: unknown }[]
    expect(items.slice(0, 2).map(item => item.payload)).toEqual([JSON.parse(payload), JSON.parse(payload)])
    expect(items.every(item => typeof item.id === 'number' && !Number.isNaN(Date.parse(item.receivedAt)))).toBe(true)
  })
})

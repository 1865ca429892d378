/*
 * Drives the data log API from the outside: a test builds its own backend with `world`, sends
 * requests as one of four callers through `call`, and then checks the answers and often the
 * database rows and files behind them. Saves go through `save`, which gives the raw response so
 * that a refusal can be checked, or through `saved`, which insists on a 200 and gives the new id.
 * `sampleLog` supplies the content, and tests vary single fields of it by spreading. The later
 * groups cover rights, paging and size limits.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { DATA_LOG_SAVE_MAX_BYTES } from '../../../shared/src/body-limits'
import { decodeDataLogBlob, decodeDataLogCbor, encodeDataLogBlob, encodeNewDataLog } from '../../../shared/src/data-log-cbor'
import { DATA_LOG_LIMITS, type DataLogBlob, type DataLogRecord, type DataLogSummary, type NewDataLog, type SharedDataLog } from '../../../shared/src/records/data-logs'
import type { UserNotification } from '../../../shared/src/records/notifications'
import { testBackend } from '../test-support'

/**
 * The keys of the token table and of the expected statuses below, so a new caller will not compile
 * until it has a token and a status in each case. The recipient is the demo dealer, who gains
 * access to a new log only by a share.
 */
type Who = 'owner' | 'recipient' | 'stranger' | 'admin'

/**
 * Signs in three demo accounts and one stranger and gives helpers bound to their tokens. Each test
 * calls it for itself, so the logs and shares of one test stay out of the counts of another.
 */
async function world() {
  const backend = await testBackend()
  const { app, services, deps } = backend
  const idOf = (role: 'user' | 'dealer' | 'admin'): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const account = await services.identity.createAccount({ email: 'stranger@test.invalid', emailVerified: true })
  // A copy of the demo user's record with an id, address and status of its own, so the stranger
  // differs from the owner in identity and not in kind. The id has to be the account's uid, since
  // the stranger's token is signed for that account.
  services.users.insert({ ...services.users.get(idOf('user'))!, id: account.uid, email: 'stranger@test.invalid', status: 'user' })
  const tokens: Record<Who, string> = {
    owner: await backend.tokenOf('user'),
    recipient: await backend.tokenOf('dealer'),
    admin: await backend.tokenOf('admin'),
    stranger: services.identity.signIn(account).idToken,
  }
  // `pluck` makes the statement give the bare column value instead of a row object, hence the cast
  // to a string. The vehicle belongs to the demo user, who is the owner in these tests.
  const vehicleId = deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf('user')) as string
  // Sends one request with the caller's token. When both `json` and `bytes` are given the bytes
  // win, for they are set last and replace the body and the content type; with neither, the
  // request has no body at all.
  const call = (who: Who, method: string, path: string, init: { json?: unknown, bytes?: Uint8Array, type?: string } = {}): Promise<Response> => {
    const headers: Record<string, string> = { authorization: `Bearer ${tokens[who]}` }
    let body: BodyInit | undefined
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(init.json)
    }
    if (init.bytes) {
      headers['content-type'] = init.type ?? 'application/cbor'
      body = new Uint8Array(init.bytes)
    }
    return Promise.resolve(app.request(`/api/v1${path}`, { method, headers, ...(body === undefined ? {} : { body }) }))
  }
  const save = async (log: NewDataLog, who: Who = 'owner'): Promise<Response> => call(who, 'POST', '/data-logs', { bytes: encodeNewDataLog(log) })
  const saved = async (log: NewDataLog): Promise<string> => {
    const response = await save(log)
    expect(response.status).toBe(200)
    return (await response.json() as { dataLogId: string }).dataLogId
  }
  return { ...backend, idOf, vehicleId, call, save, saved }
}

/**
 * A log with awkward values that have to survive the round trip: text and empty cells among
 * numbers, a row shorter than the others, NaN bounds, and a plain string beside descriptor
 * objects. Its figures are three rows, three descriptors and times from 0 to 0.1 s. Without a
 * vehicle the `vehicleId` key is absent, not undefined.
 */
const sampleLog = (vehicleId?: string): NewDataLog => ({
  data: [[0, 900, '1.5', 0], [0.05, 1200.25, 'Off'], [0.1, -3.75e-7, '', 2]],
  annotations: [{ x: 0.05, text: 'Marker', lineStyle: 'dashed' }, { x: 0.1 }],
  byteDescriptors: [
    { group: 'Engine', label: 'Engine Speed', unit: 'angular-speed(rpm)', min: 0, max: Number.NaN, decimalPlaceCount: 0, warning: { severe: { max: 6800, min: Number.NaN } } },
    'Legacy label',
    { label: 'Gear', unit: 'gear', min: Number.NaN, max: Number.NaN, patternDisplay: [{ code: 0, label: 'N' }], default: true, signalId: 12 },
  ],
  metadata: { vin: 'WZTSMLTR5N0000042', calibrationId: ['ZSIM10A4100', 'B2'], ecuStamp: { timestamp: 1_700_000_000, flashCount: 3, comment: '' }, isVinValid: true },
  vin: 'WZTSMLTR5N0000042',
  comment: 'First pull',
  timestamp: new Date('2026-12-23T15:22:10.000Z'),
  ...(vehicleId ? { vehicleId } : {}),
})

describe('a stored data log', () => {
  it('keeps its rows, marks and channels in the blob and its summary and whole metadata in the record', async () => {
    const w = await world()
    const log = sampleLog(w.vehicleId)
    const id = await w.saved(log)

    const record = await (await w.call('owner', 'GET', `/data-logs/${id}`)).json() as DataLogRecord
    // Compared whole, so rows, marks or channels that slipped into the record would fail here. The
    // vehicle id that was sent as `vehicleId` comes back as `deviceId`.
    expect(record).toEqual({ id, vin: log.vin, comment: log.comment, timestamp: '2026-12-23T15:22:10.000Z', metadata: log.metadata, deviceId: w.vehicleId })

    const blob = await w.call('owner', 'GET', `/data-logs/${id}/blob`)
    expect(blob.headers.get('content-type')).toBe('application/cbor')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    const content = decodeDataLogBlob(bytes)
    expect(content).toEqual({ data: log.data, annotations: log.annotations, byteDescriptors: log.byteDescriptors })
    // JSON has no NaN and would have given null here; the CBOR blob has to bring the number itself
    // back.
    expect(Object.is((content.byteDescriptors?.[2] as { max: number }).max, Number.NaN)).toBe(true)

    const row = w.services.dataLogs.get(id)!
    // The column count is that of the three descriptors, and the duration is (0.1 - 0) * 1000 =
    // 100 ms. The calibration ids are kept as JSON text, in the order they were sent.
    expect(row).toMatchObject({ row_count: 3, column_count: 3, duration_ms: 100, calibration_id: '["ZSIM10A4100","B2"]' })
    expect(row.blob_size).toBe(bytes.byteLength)
  })

  it('changes only its comment, and deleting it removes the row, the blob and the shares', async () => {
    const w = await world()
    const id = await w.saved(sampleLog(w.vehicleId))
    expect((await w.call('owner', 'PATCH', `/data-logs/${id}`, { json: { comment: 'Notes' } })).status).toBe(204)
    // One allowed field and one that is not: the whole change is refused. The read that follows
    // shows that neither the comment 'x' nor the other VIN was applied.
    expect((await w.call('owner', 'PATCH', `/data-logs/${id}`, { json: { comment: 'x', vin: 'OTHER' } })).status).toBe(400)
    expect(await (await w.call('owner', 'GET', `/data-logs/${id}`)).json()).toMatchObject({ comment: 'Notes', vin: 'WZTSMLTR5N0000042' })

    expect((await w.call('owner', 'POST', `/data-logs/${id}/share`, { json: { shareToEmail: 'demo-dealer@test.invalid' } })).status).toBe(204)
    // Read before the delete, since the row that names the blob is gone afterwards.
    const blobId = w.services.dataLogs.get(id)!.blob_id
    expect((await w.call('owner', 'DELETE', `/data-logs/${id}`)).status).toBe(204)
    expect(w.deps.files.get(blobId)).toBeUndefined()
    expect(w.deps.db.prepare('SELECT COUNT(*) FROM data_log_shares WHERE data_log_id = ?').pluck().get(id)).toBe(0)
    // 404 and not 403: the handlers look for the log before they ask about rights.
    expect((await w.call('owner', 'GET', `/data-logs/${id}`)).status).toBe(404)
  })

  it('goes with its owner\'s account, blob included', async () => {
    const w = await world()
    const id = await w.saved(sampleLog(w.vehicleId))
    const blobIds = w.deps.db.prepare('SELECT blob_id FROM data_logs WHERE user_id = ?').pluck().all(w.idOf('user')) as string[]
    // More than one, so the account holds other logs beside the one saved here and the check below
    // covers their files too. The ids are collected first because the rows go with the account.
    expect(blobIds.length).toBeGreaterThan(1)
    expect((await w.call('owner', 'DELETE', `/users/${w.idOf('user')}`)).status).toBe(204)
    expect(w.services.dataLogs.get(id)).toBeUndefined()
    // Two lists are compared instead of one yes or no, so a failure shows which blob was left
    // behind.
    expect(blobIds.map(blobId => w.deps.files.get(blobId))).toEqual(blobIds.map(() => undefined))
  })

  it('is saved only for a vehicle of the caller, from a CBOR map', async () => {
    const w = await world()
    const dealerVehicle = w.deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(w.idOf('dealer')) as string
    // Another user's vehicle gives 404 instead of 403, so the answer does not tell that the
    // vehicle exists.
    expect((await w.save(sampleLog(dealerVehicle))).status).toBe(404)
    expect((await w.call('owner', 'POST', '/data-logs', { json: sampleLog() })).status).toBe(415)
    // The content type is right this time, so it is the content that fails: in CBOR 0xff is the
    // stop code and cannot begin a value.
    expect((await w.call('owner', 'POST', '/data-logs', { bytes: new Uint8Array([0xff, 0x00]) })).status).toBe(400)
    // The content holds rows, marks and channels only: nothing that would cover the record's own fields.
    const [head, content] = decodeDataLogCbor(encodeNewDataLog(sampleLog())) as [object, Uint8Array]
    // A save body is a pair: the head with the record's fields, and the content as bytes that are
    // themselves an encoded map. The content is decoded, given an extra `comment` and encoded
    // again, while the head stays as it was, so the extra key is the only thing left to refuse.
    const covering = new Uint8Array(encodeDataLogBlob({ ...(decodeDataLogCbor(content) as DataLogBlob), comment: 'stale' } as DataLogBlob))
    expect((await w.call('owner', 'POST', '/data-logs', { bytes: encodeDataLogBlob([head, covering] as unknown as DataLogBlob) })).status).toBe(400)
    expect((await w.save({ ...sampleLog(), data: [[0, { nested: true }] as unknown as number[]] })).status).toBe(400)
    expect((await w.save({ ...sampleLog(), timestamp: 'not a time' })).status).toBe(400)
  })
})

describe('a live log saved under a vehicle', () => {
  it('is filed under the vehicle\'s VIN, and takes its calibration ids when the metadata names none', async () => {
    const w = await world()
    const vin = w.deps.db.prepare('SELECT vin FROM user_vehicles WHERE id = ?').pluck().get(w.vehicleId) as string
    w.deps.db.prepare('INSERT INTO user_vehicle_snapshots (vehicle_id, snapshot, created) VALUES (?, ?, ?)')
      .run(w.vehicleId, JSON.stringify({ calibrationId: ['SNAP1', 'SNAP2'] }), '2026-12-01T00:00:00.000Z')
    // Takes the VIN out of the sample, so the one expected below can come only from the vehicle.
    const { vin: _vin, ...live } = sampleLog(w.vehicleId)
    const named = await w.saved({ ...live, metadata: { calibrationId: ['LIVE1'] } })
    const bare = await w.saved({ ...live, metadata: null })
    // The counterpart without a vehicle: there is nothing to take a VIN from, and the empty one
    // stays empty.
    const unfiled = await w.saved({ ...sampleLog(), vin: '' })
    // Asks for more than the default page of 20, so the three new logs are found beside those the
    // demo user already has.
    const summaries = await (await w.call('owner', 'GET', '/data-logs?size=50')).json() as DataLogSummary[]
    const summary = (id: string) => summaries.find(log => log.id === id)
    expect(summary(named)).toMatchObject({ vin, metadata: { calibrationId: ['LIVE1'] } })
    expect(summary(bare)).toMatchObject({ vin, metadata: { calibrationId: ['SNAP1', 'SNAP2'] } })
    expect(summary(unfiled)).toMatchObject({ vin: '' })
    // The record keeps the metadata as it was sent.
    expect(await (await w.call('owner', 'GET', `/data-logs/${bare}`)).json()).toMatchObject({ vin, metadata: null })
  })
})

describe('who may do what with a log', () => {
  // Shared with the demo dealer, the recipient.
  const cases: [string, (id: string) => [string, string, { json?: unknown }?], Record<Who, number>][] = [
    ['read the record', id => ['GET', `/data-logs/${id}`], { owner: 200, recipient: 200, stranger: 403, admin: 200 }],
    ['read the blob', id => ['GET', `/data-logs/${id}/blob`], { owner: 200, recipient: 200, stranger: 403, admin: 200 }],
    ['change the comment', id => ['PATCH', `/data-logs/${id}`, { json: { comment: 'mine' } }], { owner: 204, recipient: 403, stranger: 403, admin: 403 }],
    ['share it', id => ['POST', `/data-logs/${id}/share`, { json: { shareToEmail: 'demo-admin@test.invalid' } }], { owner: 204, recipient: 403, stranger: 403, admin: 403 }],
    ['delete it', id => ['DELETE', `/data-logs/${id}`], { owner: 204, recipient: 403, stranger: 403, admin: 403 }],
  ]

  it.each(cases)('%s', async (_name, request, expected) => {
    const w = await world()
    const id = await w.saved(sampleLog(w.vehicleId))
    await w.call('owner', 'POST', `/data-logs/${id}/share`, { json: { shareToEmail: 'demo-dealer@test.invalid' } })
    // The owner comes last because all four act on the same log: once the owner has deleted it,
    // the others would get 404 where the table expects 403.
    const order: Who[] = ['stranger', 'recipient', 'admin', 'owner']
    const statuses: Partial<Record<Who, number>> = {}
    for (const who of order) {
      const [method, path, init] = request(id)
      statuses[who] = (await w.call(who, method, path, init)).status
    }
    expect(statuses).toEqual(expected)
    // An unknown id is 404 even for an administrator, who may read every log there is.
    expect((await w.call('admin', 'GET', '/data-logs/NoSuchLog0000000000')).status).toBe(404)
  })

  it('lists the caller\'s own logs, and a vehicle\'s logs to those who may read them', async () => {
    const w = await world()
    const id = await w.saved(sampleLog(w.vehicleId))
    await w.call('owner', 'POST', `/data-logs/${id}/share`, { json: { shareToEmail: 'demo-dealer@test.invalid' } })
    const list = async (who: Who, query = ''): Promise<DataLogSummary[]> => (await w.call(who, 'GET', `/data-logs${query}`)).json() as Promise<DataLogSummary[]>

    const mine = await list('owner')
    expect(mine.map(log => log.id)).toContain(id)
    expect(mine.find(log => log.id === id)).toEqual({ id, timestamp: '2026-12-23T15:22:10.000Z', vin: 'WZTSMLTR5N0000042', comment: 'First pull', deviceId: w.vehicleId, metadata: { calibrationId: ['ZSIM10A4100', 'B2'] } })
    // Without a vehicle the list holds the caller's own logs only; a shared log does not join it.
    expect((await list('recipient')).map(log => log.id)).not.toContain(id)
    const sharedIds = w.deps.db.prepare('SELECT data_log_id FROM data_log_shares WHERE user_id = ?').pluck().all(w.idOf('dealer'))
    // Asked by vehicle, the recipient gets exactly the logs shared with it, which may include
    // earlier shares than the one made here. Both sides are sorted because the query on the shares
    // promises no order.
    expect((await list('recipient', `?vehicleId=${w.vehicleId}`)).map(log => log.id).sort()).toEqual([...sharedIds].sort())
    // A stranger is not refused but gets an empty list, as nothing was shared with it.
    expect(await list('stranger', `?vehicleId=${w.vehicleId}`)).toEqual([])
    expect((await list('admin', `?vehicleId=${w.vehicleId}`)).map(log => log.id)).toEqual((await list('owner', `?vehicleId=${w.vehicleId}`)).map(log => log.id))

    const shared = async (who: Who): Promise<SharedDataLog[]> => (await w.call(who, 'GET', `/user-vehicles/${w.vehicleId}/shared-data-logs`)).json() as Promise<SharedDataLog[]>
    expect((await shared('owner')).map(log => log.id)).toContain(id)
    expect((await shared('recipient')).map(log => log.id)).toContain(id)
    expect(await shared('stranger')).toEqual([])
  })

  it('tells the recipient with a data_log_shared notification and no mail', async () => {
    const w = await world()
    const id = await w.saved(sampleLog(w.vehicleId))
    // Counted beforehand, so the check holds even when the outbox is not empty at the start.
    const mails = w.deps.mailOutbox.list().length
    // The spaces and capitals around the dealer's address must not keep the account from being
    // found.
    expect((await w.call('owner', 'POST', `/data-logs/${id}/share`, { json: { shareToEmail: ' Demo-Dealer@test.invalid ' } })).status).toBe(204)
    const notes: UserNotification[] = w.services.notifications.forUser(w.idOf('dealer'))
    expect(notes[0]).toMatchObject({ notificationType: 'data_log_shared', dataLogId: id, archived: false })
    expect(w.deps.mailOutbox.list()).toHaveLength(mails)

    expect((await w.call('owner', 'POST', `/data-logs/${id}/share`, { json: { shareToEmail: 'nobody@test.invalid' } })).status).toBe(404)
    // A malformed address fails the check of the request and is 400, while the well-formed one
    // above passes it and finds no account.
    expect((await w.call('owner', 'POST', `/data-logs/${id}/share`, { json: { shareToEmail: 'not an address' } })).status).toBe(400)
  })
})

describe('listing', () => {
  it('pages by offset and by cursor in time order, sorts only by an allowed key and searches', async () => {
    const w = await world()
    const ids: string[] = []
    // Five logs one day apart, saved oldest first, so `ids[0]` is the oldest and `ids[4]` the
    // newest. They are awaited one by one to keep that order, and only the fourth has a comment.
    for (let n = 0; n < 5; n += 1) ids.push(await w.saved({ ...sampleLog(w.vehicleId), timestamp: Date.UTC(2027, 0, 1 + n), comment: n === 3 ? 'dyno 100% day' : '' }))
    const list = async (query: string): Promise<string[]> => {
      const response = await w.call('owner', 'GET', `/data-logs?vehicleId=${w.vehicleId}&${query}`)
      expect(response.status).toBe(200)
      return ((await response.json()) as DataLogSummary[]).map(log => log.id)
    }
    const newest = [...ids].reverse()
    expect(await list('size=2&orderBy=timestamp&orderByDirection=descending')).toEqual(newest.slice(0, 2))
    // No order is named here, so this also checks the default of newest first: after skipping
    // `ids[4]` and `ids[3]` come `ids[2]` and `ids[1]`.
    expect(await list('size=2&offset=2')).toEqual(newest.slice(2, 4))
    // The cursor is the last id of the page before, and the page starts after it. With
    // `newest[1]`, which is `ids[3]`, the answer equals that of offset 2.
    expect(await list(`size=2&cursor=${newest[1]}`)).toEqual(newest.slice(2, 4))
    // Ascending order turns the meaning of "after" round: past `ids[2]` come the later `ids[3]`
    // and `ids[4]`. The size of 10 leaves room for logs that should not be there.
    expect(await list(`size=10&orderByDirection=ascending&cursor=${ids[2]}`)).toEqual(ids.slice(3))
    // `%25` is an encoded percent sign. It has to be searched for as a character, though SQL's
    // LIKE would take it for a wildcard.
    expect(await list('search=100%25')).toEqual([ids[3]])
    expect((await w.call('owner', 'GET', '/data-logs?orderBy=comment')).status).toBe(400)
    expect((await w.call('owner', 'GET', '/data-logs?orderBy=timestamp%3BDROP')).status).toBe(400)
  })

  it('gives the demo user stored logs, one of them shared with the demo dealer', async () => {
    const w = await world()
    const logs = await (await w.call('owner', 'GET', '/data-logs')).json() as DataLogSummary[]
    expect(logs.length).toBeGreaterThanOrEqual(2)
    expect(logs.filter(log => log.vin !== '').every(log => log.deviceId === w.vehicleId)).toBe(true)
    const shared = await (await w.call('recipient', 'GET', `/user-vehicles/${w.vehicleId}/shared-data-logs`)).json() as SharedDataLog[]
    expect(shared).toHaveLength(1)
    const blob = await w.call('recipient', 'GET', `/data-logs/${shared[0]!.id}/blob`)
    // Read with the recipient's token, so the share opens the content as well as the list entry.
    expect(decodeDataLogBlob(new Uint8Array(await blob.arrayBuffer())).data.length).toBeGreaterThan(100)
  })
})

describe('limits', () => {
  // Each case goes past one limit by a little. For the first, a limit of 2,500 cells would give
  // ceil(2.5) + 1 = 4 rows of 1,000, so 4,000 cells. In the last the text alone reaches the limit
  // and its key takes the metadata over it.
  it.each([
    ['too many cells in all', { data: Array.from({ length: Math.ceil(DATA_LOG_LIMITS.maxCells / 1000) + 1 }, () => new Array<number>(1000).fill(0)) }],
    ['a row too wide', { data: [new Array<number>(DATA_LOG_LIMITS.maxRowCells + 1).fill(1)] }],
    ['metadata too large', { data: [], metadata: { notes: 'x'.repeat(DATA_LOG_LIMITS.maxMetadataChars) } }],
  ])('refuses %s with a 413 problem', async (_name, log) => {
    const w = await world()
    const response = await w.save(log as NewDataLog)
    expect(response.status).toBe(413)
    expect(response.headers.get('content-type')).toMatch(/problem\+json/)
  })

  it('refuses rows that repeat one row by reference, which would blow past the cell limit once built', async () => {
    const w = await world()
    // CBOR shared references (tags 28/29): one row of 1,000 cells, then many references to it.
    const row = [0x1c, 0x99, 0x03, 0xe8, ...new Array<number>(1000).fill(0x00)]
    const count = Math.ceil(DATA_LOG_LIMITS.maxCells / 1000) + 10
    // Three bytes for each further row, which would become 1,000 cells when built, so the size of
    // the body gives no hint of the size of the result. One fewer than `count`, as the first row
    // is written out.
    const refs = new Array<number>(count - 1).fill(0).flatMap(() => [0xd8, 0x1d, 0x00])
    // The four bytes of a number, highest first, as CBOR writes its lengths: 1,000 becomes 0, 0,
    // 3, 232.
    const u32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
    // The announced row count has to equal the written row plus the references; otherwise the body
    // would be refused for being malformed and the test would prove nothing about references.
    const content = [0xa1, 0x64, ...new TextEncoder().encode('data'), 0x9a, ...u32(count), 0xd8, ...row, ...refs]
    const bytes = new Uint8Array([0x82, 0xa0, 0x5a, ...u32(content.length), ...content])
    const response = await w.call('owner', 'POST', '/data-logs', { bytes })
    expect(response.status).toBe(400)
    // A refusal alone is not enough: no log with that many rows may have been stored on the way.
    expect(w.deps.db.prepare('SELECT COUNT(*) FROM data_logs WHERE comment = \'\' AND vin = \'\' AND metadata IS NULL AND row_count > 1000').pluck().get()).toBe(0)
  })

  it('refuses a gzipped save that inflates past the body limit with a 413 problem', async () => {
    const w = await world()
    // Equal bytes shrink to a small fraction, so what is sent lies far below the limit, and only
    // counting the inflated bytes can catch the one byte too many.
    const bomb = gzipSync(new Uint8Array(DATA_LOG_SAVE_MAX_BYTES + 1))
    // Sent without `call`, which has no way to set a content encoding.
    const response = await w.app.request('/api/v1/data-logs', {
      method: 'POST',
      headers: { 'authorization': `Bearer ${await w.tokenOf('user')}`, 'content-type': 'application/cbor', 'content-encoding': 'gzip' },
      body: new Uint8Array(bomb),
    })
    expect(response.status).toBe(413)
  })

  it('stores a one-hour log of 100 channels at 20 Hz', async () => {
    const w = await world()
    // 20 rows a second for 3,600 s make 72,000 rows, each with its time and 100 channels:
    // 7,272,000 cells. Most are fractions that take nine bytes in CBOR, hence the 60 MB expected
    // below.
    const data = Array.from({ length: 72_000 }, (_, r) => [r / 20, ...Array.from({ length: 100 }, (_, c) => r * 0.37 + c / 3)])
    const bytes = encodeNewDataLog({ data, timestamp: 0 })
    expect(bytes.byteLength).toBeGreaterThan(60_000_000)
    const response = await w.call('owner', 'POST', '/data-logs', { bytes })
    expect(response.status).toBe(200)
  }, 60_000)
})

/*
 * Checks the event streams end to end: each test starts a backend, opens a stream with the token
 * of a role, changes records through the services and reads what arrives. Streams are read in
 * order and reading waits for the next event, so the tests show that a message was withheld by
 * expecting a later one in its place. Each test ends its streams through an abort signal.
 */
import { describe, expect, it } from 'vitest'
import { addTestAccount, testBackend } from '../test-support'
import { readSse, type SseEvent } from './sse-reader'

/**
 * Gives the status at once, while the body is not read before the first `next()`. A refused
 * request can therefore be checked by status alone. The scheme is sent in capitals, so the server
 * has to accept it regardless of case.
 */
const open = async (app: { request: (path: string, init?: RequestInit) => Response | Promise<Response> }, path: string, token: string, signal: AbortSignal): Promise<{ status: number, events: AsyncGenerator<SseEvent> }> => {
  const response = await app.request(path, { headers: { authorization: `BEARER ${token}` }, signal })
  return { status: response.status, events: readSse(response) }
}

/**
 * Skips heartbeats and parses the next record. Records are sent without an event name, which the
 * reader reports as 'message'. If no record comes, this keeps waiting until the test times out.
 */
const nextMessage = async (events: AsyncGenerator<SseEvent>): Promise<unknown> => {
  for (;;) {
    const { value, done } = await events.next()
    if (done) throw new Error('stream ended')
    if (value.event === 'message') return JSON.parse(value.data)
  }
}

describe('event streams', () => {
  it('pushes the user record on connect and after each change, with heartbeats in between', async () => {
    // A short interval, so that a heartbeat falls well within the one second allowed below.
    const { app, tokenOf, services } = await testBackend({ heartbeatMs: 100 })
    const me = services.users.byEmail('demo-user@test.invalid')!
    const abort = new AbortController()
    const { status, events } = await open(app, `/api/v1/users/${me.id}/listen`, await tokenOf('user'), abort.signal)
    expect(status).toBe(200)
    expect(await nextMessage(events)).toMatchObject({ id: me.id, firstName: 'Demo' })
    const started = Date.now()
    // Read directly, because `nextMessage` would skip the heartbeat. No change has been made yet,
    // so a heartbeat is the only event that can follow.
    const beat = await events.next()
    expect(beat.value?.event).toBe('heartbeat')
    expect(Date.now() - started).toBeLessThan(1000)
    // The test publishes nothing itself: the update has to reach the open stream through the
    // service.
    services.users.update(me.id, { firstName: 'Changed' })
    expect(await nextMessage(events)).toMatchObject({ id: me.id, firstName: 'Changed' })
    // Ending the request lets the route unsubscribe and stop its heartbeat timer.
    abort.abort()
  })

  it('starts the notification feed with an Insert per notification, then sends updates', async () => {
    const { app, tokenOf, services } = await testBackend()
    const me = services.users.byEmail('demo-user@test.invalid')!
    const abort = new AbortController()
    const { events } = await open(app, `/api/v1/users/${me.id}/notifications/listen`, await tokenOf('user'), abort.signal)
    const stored = services.notifications.forUser(me.id)
    const initial: { action: string, content: { id: string } }[] = []
    // Reads exactly as many messages as there are stored notifications; one read more would wait
    // for a change that has not been made.
    for (const _ of stored) initial.push(await nextMessage(events) as { action: string, content: { id: string } })
    expect(initial.map(m => m.action)).toEqual(stored.map(() => 'Insert'))
    // Both sides are sorted because the order of the initial messages is not part of this check.
    expect(initial.map(m => m.content.id).sort()).toEqual(stored.map(n => n.id).sort())
    services.notifications.setArchived(me.id, initial[0]!.content.id, true)
    expect(await nextMessage(events)).toMatchObject({ action: 'Update', content: { id: initial[0]!.content.id, archived: true } })
    abort.abort()
  })

  it('refuses another user\'s streams and a vehicle that is neither owned nor managed', async () => {
    const { app, tokenOf, services, deps } = await testBackend()
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    const user = services.users.byEmail('demo-user@test.invalid')!
    const abort = new AbortController()
    const token = await tokenOf('user')
    expect((await open(app, `/api/v1/users/${dealer.id}/listen`, token, abort.signal)).status).toBe(403)
    expect((await open(app, `/api/v1/users/${dealer.id}/notifications/listen`, token, abort.signal)).status).toBe(403)
    // Without a token the answer is 401, as opposed to 403 for a signed-in user who asks for
    // someone else's record.
    expect((await app.request(`/api/v1/users/${user.id}/listen`)).status).toBe(401)
    const vehicle = deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(user.id) as string
    const purchases = `/api/v1/user-vehicles/${vehicle}/tune-files/purchases/listen`
    // A dealer's own grant of repository access does not make the owner its customer.
    const granting = await addTestAccount(services, 'granting-dealer@test.invalid', 'dealer')
    deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(granting.uid, user.id, new Date().toISOString())
    expect((await open(app, purchases, granting.token, abort.signal)).status).toBe(403)
    // An unknown vehicle gets the same 403 as one out of reach, so the answer does not tell
    // whether it exists.
    expect((await open(app, '/api/v1/user-vehicles/no-such-vehicle/tune-files/purchases/listen', granting.token, abort.signal)).status).toBe(403)
    expect((await open(app, purchases, await tokenOf('dealer'), abort.signal)).status).toBe(200)
    expect((await open(app, purchases, await tokenOf('admin'), abort.signal)).status).toBe(200)
    abort.abort()
  })

  it('sends a managing dealer only the purchases of its own files', async () => {
    const { app, tokenOf, services, deps } = await testBackend()
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    const user = services.users.byEmail('demo-user@test.invalid')!
    const vehicleId = deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(user.id) as string
    // In the order they were stored; the test needs at least two files of the demo dealer.
    const [first, second] = deps.db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? ORDER BY rowid').pluck().all(dealer.id) as string[]
    const other = await addTestAccount(services, 'other-dealer@test.invalid', 'dealer')
    // A file of a dealer who is not the demo dealer, written straight to the table because only
    // its owner matters here, not its content.
    deps.db.prepare(`INSERT INTO tune_files (id, uploader_user_id, title, updated, file_name, blob_id, byte_length)
      VALUES ('other-file', ?, 'Other Stage 1', ?, 'other.bin', 'none', 0)`).run(other.uid, new Date().toISOString())
    // The session id is built from the file id, which lets the test settle the purchase of
    // 'other-file' as 'cs_other-file' further down.
    const buy = (rawTuneFileId: string) => services.tuneFilePurchases.insert({ vehicleId, rawTuneFileId, buyerId: user.id, sessionId: `cs_${rawTuneFileId}`, connectedAccountId: 'acct', amount: 100 })
    // Both purchases are made before the streams open, so they arrive as initial messages and test
    // the filter on the current state.
    buy('other-file')
    buy(first!)
    const abort = new AbortController()
    const dealerStream = await open(app, `/api/v1/user-vehicles/${vehicleId}/tune-files/purchases/listen`, await tokenOf('dealer'), abort.signal)
    const adminStream = await open(app, `/api/v1/user-vehicles/${vehicleId}/tune-files/purchases/listen`, await tokenOf('admin'), abort.signal)
    expect(await nextMessage(dealerStream.events)).toMatchObject({ action: 'Insert', content: { rawTuneFileId: first } })
    // The admin is not limited to own files and receives both purchases, compared without regard
    // to order.
    const seen = [await nextMessage(adminStream.events), await nextMessage(adminStream.events)] as { content: { rawTuneFileId: string } }[]
    expect(seen.map(message => message.content.rawTuneFileId).sort()).toEqual(['other-file', first].sort())
    // Now the filter on live changes is tested. Settling the foreign purchase comes first, so the
    // dealer's next message would be that update if it were let through; the dealer must see the
    // second purchase instead, while the admin sees the update.
    services.tuneFilePurchases.settleSession('cs_other-file')
    buy(second!)
    expect(await nextMessage(dealerStream.events)).toMatchObject({ action: 'Insert', content: { rawTuneFileId: second } })
    expect(await nextMessage(adminStream.events)).toMatchObject({ action: 'Update', content: { rawTuneFileId: 'other-file' } })
    abort.abort()
  })
})

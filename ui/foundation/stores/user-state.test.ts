/*
 * Drives the user state through the real `useStream` on a fake stream world, with the identity id
 * and the telemetry flag as refs the tests change. A record sent on a stream sets `user`, settles
 * the waits and reaches the recorded telemetry users. Changes are followed by a settle wherever a
 * token, a promise callback or a queued watcher has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef, type Ref } from 'vue'
import type { TelemetryUser } from '../logging/telemetry-client'
import { FakeUser, fakeStreamWorld } from '../streams/testing/fake-stream'
import { useStream, type StreamParams } from '../streams/use-stream'
import type { UserRecord } from '../../../packages/shared/src/user-record'
import { createUserState } from './user-state'

const settle = () => vi.advanceTimersByTimeAsync(0)

const record = (id: string, changes: Partial<UserRecord> = {}): UserRecord => ({
  id,
  status: 'user',
  email: `${id}@example.test`,
  firstName: 'Ada',
  lastName: 'Byte',
  billingEmail: null,
  created: '2026-01-01T00:00:00Z',
  betaTester: false,
  developerTester: true,
  canUploadTuneFiles: false,
  canReceivePayments: false,
  canReceiveTuningRequests: false,
  canMakeQuickRequests: false,
  canPublishToGlobalRepository: false,
  isRepositoryAdmin: false,
  vehicleRegistrationLimit: 3,
  deviceNicknames: {},
  ...changes,
})

/**
 * Two sources describe the sign-in: the world's user supplies tokens and `identityUid` fills the
 * stream path. A test that signs in later has to set both.
 */
function userWorld(uid: string | undefined) {
  const world = fakeStreamWorld(uid !== undefined)
  const identityUid = shallowRef(uid)
  const telemetryStarted = shallowRef(false)
  const telemetryUsers: TelemetryUser[] = []
  const state = effectScope().run(() => createUserState({
    identityUid: () => identityUid.value,
    // The state passes its own `user` ref here, and the stream writes records straight into it;
    // `useStream` takes that ref last.
    openStream: (template: string, params: () => StreamParams, stateRef: Ref<UserRecord | null | undefined>, onMessage: (record: UserRecord | null) => void) =>
      useStream<UserRecord | null>(template, params, onMessage, world.deps, stateRef),
    telemetryStarted,
    setTelemetryUser: user => telemetryUsers.push(user),
  }))!
  return { world, identityUid, telemetryStarted, telemetryUsers, state }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('user state', () => {
  it('sends no request with nobody signed in; its promise stays pending until a sign-in', async () => {
    const { world, identityUid, state } = userWorld(undefined)
    let settled = false
    void state.promise.value.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(world.streams).toHaveLength(0)
    expect(settled).toBe(false)
    expect(() => state.requireUser()).toThrow('Not signed in')

    // Set before the id, because a binding looks up the current user once, when it starts.
    world.user = new FakeUser()
    identityUid.value = 'u1'
    await settle()
    expect(world.streams[0]?.url).toBe('http://backend.test/api/v1/users/u1/listen')
    world.streams[0]!.message(JSON.stringify(record('u1')))
    await expect(state.promise.value).resolves.toMatchObject({ id: 'u1' })
    expect(state.requireUserId()).toBe('u1')
  })

  it('a null record: user null, promise resolves with null, requireUser fails', async () => {
    const { world, state } = userWorld('u1')
    await settle()
    // The text `null` is valid JSON and counts as a delivered record, unlike empty data, which is
    // skipped.
    world.streams[0]!.message('null')
    await expect(state.promise.value).resolves.toBeNull()
    expect(state.user.value).toBeNull()
    expect(() => state.requireUser()).toThrow('Not signed in')
  })

  // The default record has `canUploadTuneFiles` false, so the admin row passes on its status alone
  // and the dealer row shows that another status does not grant uploads.
  it.each([
    [{ canUploadTuneFiles: true }, true],
    [{ status: 'admin' as const }, true],
    [{ status: 'dealer' as const }, false],
  ])('canUpload for %o is %s', async (changes, expected) => {
    const { world, state } = userWorld('u1')
    await settle()
    world.streams[0]!.message(JSON.stringify(record('u1', changes)))
    expect(state.canUpload.value).toBe(expected)
  })

  it('sets the telemetry user from the record, again once telemetry starts, and clears it on sign-out', async () => {
    const { world, identityUid, telemetryStarted, telemetryUsers } = userWorld('u1')
    await settle()
    world.streams[0]!.message(JSON.stringify(record('u1', { status: 'dealer' })))
    // The telemetry watcher runs queued, not synchronously. Without a settle between the changes
    // they would merge into fewer calls.
    await settle()
    telemetryStarted.value = true
    await settle()
    identityUid.value = undefined
    await settle()
    const dealer = { id: 'u1', roles: 'dealer', attributes: { betaTester: 'false', developerTester: 'true' } }
    const none = { id: '', roles: '', attributes: {} }
    // The first `none` comes from the watcher's immediate run before any record, the second
    // `dealer` from the telemetry start with an unchanged record.
    expect(telemetryUsers).toEqual([none, dealer, dealer, none])
  })

  it('whenRecord: a failure before the first record fails the wait once; later waits take the next record or failure', async () => {
    const { world, state } = userWorld('u1')
    await settle()
    // Attaches both handlers at once, so a rejection becomes text and is never left unhandled
    // while the test goes on.
    const outcome = (wait: Promise<unknown>) => wait.then(value => `record ${JSON.stringify(value)}`, (failure: Error) => `failed ${failure.message}`)

    const first = outcome(state.whenRecord())
    // The first wait is the binding's own promise. It can reject only once, so later waits need
    // another way to settle.
    world.streams[0]!.fail(503)
    expect(await first).toBe('failed Event stream failed with status 503')

    // The stream keeps reconnecting; the next waits fail or succeed with what it delivers next.
    const second = outcome(state.whenRecord())
    // The second wait is held in the waiter set, since the binding has already failed. The
    // synchronous watcher on `error` rejects it.
    world.streams[0]!.fail(0)
    expect(await second).toBe('failed Event stream failed with status 0')
    const third = outcome(state.whenRecord())
    world.streams[0]!.message(JSON.stringify(record('u1', { status: 'dealer' })))
    expect(await third).toMatch(/^record .*"status":"dealer"/)

    // A record present: no wait, whatever fails afterwards.
    world.streams[0]!.fail(500)
    // Once a record was received, `whenRecord` answers from `user` and no longer looks at errors.
    await expect(state.whenRecord()).resolves.toMatchObject({ id: 'u1' })
  })

  it('whenRecord waits for the new account\'s record after a switch, not the previous account\'s', async () => {
    const { world, identityUid, state } = userWorld('u1')
    await settle()
    world.streams[0]!.message(JSON.stringify(record('u1')))
    identityUid.value = 'u2'
    await settle()
    let seen: unknown
    // The switch brought a new binding promise, which resets the received flag, so this wait
    // belongs to `u2` although `u1` had a record.
    void state.whenRecord().then(value => (seen = value))
    await settle()
    expect(seen).toBeUndefined()
    world.streams[1]!.message('null')
    await settle()
    // Null tells a settled wait without a record from the undefined of a wait still pending.
    expect(seen).toBeNull()
  })
})

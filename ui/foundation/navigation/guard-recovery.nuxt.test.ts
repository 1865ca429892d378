import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { routeEntry } from '../routes/route-manifest'
import { createUserState, type UserState } from '../stores/user-state'
import { fakeStreamWorld } from '../streams/testing/fake-stream'
import { useStream } from '../streams/use-stream'
import type { UserRecord } from '../../../packages/shared/src/user-record'

const signedIn = { uid: 'u1', emailVerified: true }
const identityUser = shallowRef(signedIn)
const world = fakeStreamWorld(true)
let state: UserState

mockNuxtImport('useIdentity', () => () => ({ user: identityUser, settled: async () => signedIn }))
// The real user state over a stream the test drives.
mockNuxtImport('useUserStore', () => () => ({
  whenRecord: () => state.whenRecord(),
  get user() {
    return state.user.value
  },
}))

const Blank = { render: () => null }

beforeAll(() => {
  state = effectScope().run(() => createUserState({
    identityUid: () => identityUser.value.uid,
    openStream: (template, params, stateRef, onMessage) => useStream<UserRecord | null>(template, params, onMessage, world.deps, stateRef),
    telemetryStarted: shallowRef(false),
    setTelemetryUser: () => {},
  }))!
  const router = useRouter()
  for (const name of ['my-devices', 'vin-search']) {
    const entry = routeEntry(name)!
    // A blank page in place of the real one: only the guards are under test.
    if (router.hasRoute(name)) router.removeRoute(name)
    router.addRoute({ name, path: entry.path, component: Blank, meta: { middleware: [...entry.guards], layout: false } })
  }
  useTelemetryConsent().enabled.value = true
})

const pause = () => new Promise(resolve => setTimeout(resolve, 300))

/** Starts a navigation; gives where it ended once it has. */
function navigate(path: string): Promise<string> {
  const router = useRouter()
  return router.push(path).catch(() => {}).then(() => router.currentRoute.value.fullPath)
}

describe('guards after a user stream that failed before its first record', () => {
  it('cancel the navigation under way, wait again on the next one, and pass once a record has arrived', async () => {
    await useRouter().push('/login')
    await flushPromises()
    const stream = world.streams[0]!

    const first = navigate('/my-devices')
    // Until the guard waits for the record (its middleware loads first).
    await pause()
    stream.fail(503)
    expect(await first).toBe('/login')

    // The stream reconnects and delivers: a navigation started meanwhile waits for the record.
    let second: string | undefined
    void navigate('/my-devices').then(path => (second = path))
    await pause()
    expect(second).toBeUndefined()
    stream.message(JSON.stringify({ id: 'u1', status: 'dealer' }))
    await expect.poll(() => second).toBe('/my-devices')

    // A record present: later failures of the stream no longer hold the guards.
    stream.fail(0)
    expect(await navigate('/vin-search')).toBe('/vin-search')
  })
})

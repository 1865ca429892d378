/*
 * Drives the application's router in a Nuxt test environment and checks the address each
 * navigation ends at, so the middleware, the guard functions and the manifest are exercised
 * together. The identity and user store composables are replaced by mocks that read one shared
 * state object at call time. A test therefore changes that state first and navigates afterwards.
 * Before each test the state returns to a verified user with a `user` record, consent given and no
 * host bridge; after it the router goes back to `/login`.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { ROUTE_MANIFEST, routeEntry } from '../routes/route-manifest'

interface FakeUser {
  uid: string
  emailVerified: boolean
}

/**
 * `mockNuxtImport` factories are hoisted as `vi.mock` ones are, so the state they read is created
 * in a hoisted block too. A record of `null` means an account without one, while `'fails'` makes
 * the record stream reject.
 */
const fake = vi.hoisted(() => {
  const state = {
    user: null as FakeUser | null,
    record: null as { status: string } | null | 'fails',
  }
  return { state }
})

/**
 * Kept apart from `fake.state.user` because `pageGuardDeps` first awaits `settled()` and then
 * watches this ref until it shows the same `uid`.
 */
const identityUser = shallowRef<FakeUser | null>(null)

mockNuxtImport('useIdentity', () => () => ({
  user: identityUser,
  settled: async () => fake.state.user,
}))
mockNuxtImport('useUserStore', () => () => ({
  // The record is looked up on each call, so a test can swap it between navigations.
  whenRecord() {
    const record = fake.state.record
    return record === 'fails' ? Promise.reject(new Error('Event stream failed with status 401')) : Promise.resolve(record)
  },
  // A getter, so the guard's second look at the store sees the current record; `undefined` stands
  // for no record received yet, unlike `null`.
  get user() {
    return fake.state.record === 'fails' ? undefined : fake.state.record
  },
}))

const Blank = { render: () => null }

/**
 * Both places must change together: with a user only in `fake.state`, the guard would wait for a
 * reactive `uid` that never comes and the navigation would hang.
 */
function signIn(user: FakeUser | null) {
  fake.state.user = user
  identityUser.value = user
}

/**
 * Follows the whole chain of redirects. A push that rejects is swallowed, so a cancelled
 * navigation shows as the address the router was already on.
 */
async function landing(path: string): Promise<string> {
  const router = useRouter()
  await router.push(path).catch(() => {})
  return router.currentRoute.value.fullPath
}

beforeEach(() => {
  const router = useRouter()
  // Stand-ins for pages of other layers, with the guards the manifest gives them.
  for (const name of ['vehicle-connect', 'vehicle-connect-flash-ecu', 'vehicle-connect-recovery', 'admin-users', 'vin-search', 'my-devices']) {
    const entry = routeEntry(name)!
    // The router outlives a single test, hence the check before adding. `Blank` also marks these
    // routes so the route table test can leave them out.
    if (!router.hasRoute(name)) router.addRoute({ name, path: entry.path, component: Blank, meta: { middleware: [...entry.guards], layout: false } })
  }
  useTelemetryConsent().enabled.value = true
  signIn({ uid: 'u1', emailVerified: true })
  fake.state.record = { status: 'user' }
  window.appUpdate = undefined
})

afterEach(async () => {
  window.appUpdate = undefined
  useTelemetryConsent().enabled.value = true
  // `/login` has no guards of its own, and consent is given again just above, so this push
  // succeeds whatever user or record the test left behind.
  await useRouter().push('/login').catch(() => {})
})

describe('route table', () => {
  it('gives every page the name, path, guards, layout and kept-alive flag of the manifest', () => {
    const routes = useRouter().getRoutes().filter(route => route.components?.default !== Blank)
    // Without this floor, an empty route list would let the loop below pass having compared
    // nothing.
    expect(routes.length).toBeGreaterThan(5)
    for (const route of routes) {
      const entry = routeEntry(String(route.name))
      expect(entry, `route ${String(route.name)}`).toBeDefined()
      // A page file's parameter comes as `:id()`, which matches as `:id` does.
      expect({ path: route.path.replace(/\(\)/g, ''), middleware: route.meta.middleware, layout: route.meta.layout, keepalive: route.meta.keepalive })
        .toEqual({ path: entry!.path, middleware: [...entry!.guards], layout: entry!.layout, keepalive: entry!.keepAlive })
    }
  })

  it('matches paths whatever their case', () => {
    // Vue Router ignores case unless told to be sensitive, so `/DashBoard` finds the `dashboard`
    // route.
    expect(useRouter().resolve('/DashBoard').name).toBe('dashboard')
    expect(ROUTE_MANIFEST.find(entry => entry.name === 'profile')?.keepAlive).toBe(false)
  })
})

describe('guards on navigation', () => {
  // The order shows in the query: were consent checked before the root redirect, `redirect` would
  // be `/` instead of `/dashboard`.
  it('sends "/" to the dashboard first, then to the consent page while consent is undecided', async () => {
    useTelemetryConsent().reset()
    expect(await landing('/')).toBe('/telemetry-consent?redirect=/dashboard')
  })

  it('the consent page, once decided, goes on to its redirect or the dashboard', async () => {
    await useRouter().push('/login')
    expect(await landing('/telemetry-consent?redirect=/about')).toBe('/about')
  })

  it('an update required closes the vehicle-connect routes except recovery; no bridge means none is required', async () => {
    expect(await landing('/vehicle-connect/flash-ecu')).toBe('/vehicle-connect/flash-ecu')
    // Only `getStatus` is supplied, hence the cast. `/update-required` itself carries the `auth`
    // guard, which the default user passes.
    window.appUpdate = { getStatus: async () => ({ required: true }) } as unknown as Window['appUpdate']
    expect(await landing('/vehicle-connect')).toBe('/update-required')
    expect(await landing('/vehicle-connect/flash-ecu')).toBe('/update-required')
    expect(await landing('/vehicle-connect/recovery')).toBe('/vehicle-connect/recovery')
  })

  // Each expected page must let its visitor stay. The dealer, for instance, passes `auth`, is sent
  // to `/dashboard` by `admin`, and passes `auth` again there.
  it.each([
    ['nobody signed in', null, { status: 'user' }, '/my-devices', '/login?redirect=/my-devices'],
    ['an unverified address', { uid: 'u1', emailVerified: false }, { status: 'user' }, '/my-devices', '/confirm-account?redirect=/my-devices'],
    ['an account without a record', { uid: 'u1', emailVerified: true }, null, '/my-devices', '/create-account?redirect=/my-devices'],
    ['a dealer under /admin', { uid: 'u1', emailVerified: true }, { status: 'dealer' }, '/admin/users', '/dashboard'],
    ['a user at a dealer route', { uid: 'u1', emailVerified: true }, { status: 'user' }, '/vin-search', '/access-denied'],
    ['an admin at a dealer route', { uid: 'u1', emailVerified: true }, { status: 'admin' }, '/vin-search', '/vin-search'],
  ])('%s lands on the expected route', async (_case, user, record, path, expected) => {
    signIn(user)
    fake.state.record = record
    expect(await landing(path)).toBe(expected)
  })

  it('a user stream that fails before its first record cancels the navigation', async () => {
    // Sets a known page to remain on: the rejected record travels through `userRecord` and the
    // `auth` guard, the push fails, and the address stays `/login`.
    await useRouter().push('/login')
    fake.state.record = 'fails'
    expect(await landing('/my-devices')).toBe('/login')
  })
})

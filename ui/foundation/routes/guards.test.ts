/*
 * Runs the guards as plain functions, with neither a router nor Nuxt. `navigate` turns an address
 * into a target, takes the route's guard names from the real manifest and hands both to
 * `runGuards` with faked dependencies. The result is a single step, the first redirect or
 * `undefined`; nothing follows it to the next page. That is why `/` with undecided consent yields
 * `/dashboard` here and not the consent page.
 */
import { describe, expect, it } from 'vitest'
import { runGuards, safeRedirect, type GuardDeps, type GuardTarget } from './guards'
import { routeEntry } from './route-manifest'

const target = (fullPath: string): GuardTarget => {
  // The host only lets `URL` parse a bare path. Query values come out decoded, so
  // `?redirect=%2Fmy-devices` gives `/my-devices`, while `fullPath` keeps the original text.
  const url = new URL(fullPath, 'http://app')
  return { path: url.pathname, fullPath, query: Object.fromEntries(url.searchParams) }
}

const deps = (over: Partial<{ user: { emailVerified: boolean } | null, undecided: boolean, record: { status: string } | null, required: boolean }> = {}): GuardDeps & { updateAsked: number } => {
  // The defaults describe a visitor with nothing in the way: verified, consent decided, a `user`
  // record and no update due. Overrides are spread last, so an explicit `null` replaces the
  // default.
  const state = { user: { emailVerified: true }, undecided: false, record: { status: 'user' }, required: false, ...over }
  const d = {
    updateAsked: 0,
    signedInUser: async () => state.user,
    consentUndecided: () => state.undecided,
    userRecord: async () => state.record,
    updateRequired: async () => {
      // Counts on the returned object itself, so a test can read how often the host was asked.
      d.updateAsked++
      return state.required
    },
  }
  return d
}

/**
 * A path used with `navigate` needs a row here; without one the manifest lookup yields `undefined`
 * and reading `guards` throws.
 */
const ROUTE_OF_PATH: Record<string, string> = {
  '/': 'index',
  '/dashboard': 'dashboard',
  '/vehicle-connect': 'vehicle-connect',
  '/vehicle-connect/flash-ecu': 'vehicle-connect-flash-ecu',
  '/vehicle-connect/recovery': 'vehicle-connect-recovery',
  '/admin/users': 'admin-users',
  '/vin-search': 'vin-search',
  '/create-account': 'create-account',
  '/telemetry-consent': 'telemetry-consent',
}

const navigate = async (fullPath: string, d: GuardDeps) => {
  const t = target(fullPath)
  return runGuards(t, routeEntry(ROUTE_OF_PATH[t.path]!)!.guards, d)
}

describe('route guards', () => {
  // Several cases pin the order of guards. `/vin-search` without a record ends at
  // `/create-account` because `auth` runs before `dealer`; with a plain `user` record `auth`
  // passes and `dealer` answers `/access-denied`.
  it.each([
    ['opening / with consent undecided goes to the dashboard first', '/', { undecided: true }, { path: '/dashboard' }],
    ['an undecided consent sends any page to the consent page', '/dashboard', { undecided: true }, { path: '/telemetry-consent', query: { redirect: '/dashboard' } }],
    ['nobody signed in goes to login', '/dashboard?tab=1', { user: null }, { path: '/login', query: { redirect: '/dashboard?tab=1' } }],
    ['an unverified address goes to confirm-account', '/dashboard', { user: { emailVerified: false } }, { path: '/confirm-account', query: { redirect: '/dashboard' } }],
    ['no user record goes to create-account', '/vin-search', { record: null }, { path: '/create-account', query: { redirect: '/vin-search' } }],
    ['create-account itself passes without a record', '/create-account', { record: null }, undefined],
    ['a dealer opening admin pages goes to the dashboard', '/admin/users', { record: { status: 'dealer' } }, { path: '/dashboard' }],
    ['a user opening a dealer page is denied', '/vin-search', {}, { path: '/access-denied' }],
    ['an admin passes a dealer page', '/vin-search', { record: { status: 'admin' } }, undefined],
    ['a required update blocks vehicle-connect', '/vehicle-connect', { required: true }, { path: '/update-required' }],
    ['a required update blocks flashing', '/vehicle-connect/flash-ecu', { required: true }, { path: '/update-required' }],
    ['recovery stays reachable during a required update', '/vehicle-connect/recovery', { required: true }, undefined],
    ['the consent page returns once decided', '/telemetry-consent?redirect=%2Fmy-devices', {}, { path: '/my-devices', replace: true }],
    ['the consent page refuses a redirect out of the app', '/telemetry-consent?redirect=%2F%2Fevil.invalid', {}, { path: '/dashboard', replace: true }],
    ['the consent page stays while undecided', '/telemetry-consent', { undecided: true }, undefined],
  ] as const)('%s', async (_title, path, over, expected) => {
    expect(await navigate(path, deps(over))).toEqual(expected)
  })

  it('asks the host about updates only for vehicle-connect pages', async () => {
    const d = deps()
    await navigate('/dashboard', d)
    await navigate('/vehicle-connect/recovery', d)
    // Both paths leave the update guard before it calls the host: one is not under
    // `/vehicle-connect`, the other is the recovery exception.
    expect(d.updateAsked).toBe(0)
    await navigate('/vehicle-connect', d)
    expect(d.updateAsked).toBe(1)
  })

  // `//evil.invalid/x` starts with a slash but a browser reads it as another host, so it falls
  // back to the dashboard. So does an array, the form Vue Router gives a repeated query parameter.
  it.each([
    ['/my-devices', '/my-devices'],
    ['//evil.invalid/x', '/dashboard'],
    ['https://evil.invalid', '/dashboard'],
    [undefined, '/dashboard'],
    [['/a'], '/dashboard'],
  ])('safeRedirect(%j) is %s', (value, expected) => {
    expect(safeRedirect(value)).toBe(expected)
  })
})

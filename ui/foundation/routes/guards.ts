// Navigation guards as plain functions over what they need to know; the route middleware
// binds them to the identity service, the consent state, the user store and the host bridge.
import type { RouteGuardName } from './route-manifest'

export interface GuardTarget {
  path: string
  fullPath: string
  query: Record<string, unknown>
}

export interface GuardRedirect {
  path: string
  query?: Record<string, string>
  replace?: boolean
}

export type GuardResult = GuardRedirect | undefined

export interface SignedInUser {
  emailVerified: boolean
}

export interface UserRecordLike {
  status: string
}

export interface GuardDeps {
  /** Resolves once the identity service has settled who is signed in. */
  signedInUser: () => Promise<SignedInUser | null>
  consentUndecided: () => boolean
  /** The first user record of the signed-in account (null: the account has none). */
  userRecord: () => Promise<UserRecordLike | null>
  /** Asks the host whether an update is required. */
  updateRequired: () => Promise<boolean>
}

const HOME = '/dashboard'

/** A `redirect` value is followed only when it is a path inside the application. */
export function safeRedirect(value: unknown): string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? value : HOME
}

const withRedirect = (path: string, target: GuardTarget): GuardRedirect => ({ path, query: { redirect: target.fullPath } })

export function rootRedirect(target: GuardTarget): GuardResult {
  if (target.path === '/' || target.path.endsWith('.output/public/index.html')) return { path: HOME }
  return undefined
}

export function telemetryConsentGuard(target: GuardTarget, deps: Pick<GuardDeps, 'consentUndecided'>): GuardResult {
  if (target.path !== '/telemetry-consent' && deps.consentUndecided()) return withRedirect('/telemetry-consent', target)
  return undefined
}

export async function updateRequiredGuard(target: GuardTarget, deps: Pick<GuardDeps, 'updateRequired'>): Promise<GuardResult> {
  if (!target.path.startsWith('/vehicle-connect') || target.path.startsWith('/vehicle-connect/recovery')) return undefined
  return (await deps.updateRequired()) ? { path: '/update-required' } : undefined
}

export async function authGuard(target: GuardTarget, deps: GuardDeps): Promise<GuardResult> {
  const user = await deps.signedInUser()
  if (!user) return withRedirect('/login', target)
  if (deps.consentUndecided()) return withRedirect('/telemetry-consent', target)
  if (!user.emailVerified) return withRedirect('/confirm-account', target)
  const record = await deps.userRecord()
  if (record === null && target.path !== '/create-account') return withRedirect('/create-account', target)
  return undefined
}

export async function adminGuard(target: GuardTarget, deps: GuardDeps): Promise<GuardResult> {
  if (!(await deps.signedInUser())) return withRedirect('/login', target)
  const record = await deps.userRecord()
  return record?.status === 'admin' ? undefined : { path: HOME }
}

export async function dealerGuard(target: GuardTarget, deps: GuardDeps): Promise<GuardResult> {
  if (!(await deps.signedInUser())) return withRedirect('/login', target)
  const record = await deps.userRecord()
  return record?.status === 'dealer' || record?.status === 'admin' ? undefined : { path: '/access-denied' }
}

export function consentDecidedGuard(target: GuardTarget, deps: Pick<GuardDeps, 'consentUndecided'>): GuardResult {
  if (deps.consentUndecided()) return undefined
  return { path: safeRedirect(target.query.redirect), replace: true }
}

export const NAMED_GUARDS = {
  'auth': authGuard,
  'admin': adminGuard,
  'dealer': dealerGuard,
  'consent-decided': async (target: GuardTarget, deps: GuardDeps) => consentDecidedGuard(target, deps),
} as const satisfies Record<RouteGuardName, (target: GuardTarget, deps: GuardDeps) => Promise<GuardResult>>

/** The whole run of one navigation: global guards, then the route's guards; the first redirect wins. */
export async function runGuards(target: GuardTarget, routeGuards: readonly RouteGuardName[], deps: GuardDeps): Promise<GuardResult> {
  const globals: ((t: GuardTarget, d: GuardDeps) => GuardResult | Promise<GuardResult>)[] = [rootRedirect, telemetryConsentGuard, updateRequiredGuard]
  for (const guard of globals) {
    const result = await guard(target, deps)
    if (result) return result
  }
  for (const name of routeGuards) {
    const result = await NAMED_GUARDS[name](target, deps)
    if (result) return result
  }
  return undefined
}

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { newUserRecord } from './api/new-user-record'
import type { Services } from './api/services'
import type { Role } from './api/user-records'
import { createApp, type BackendApp } from './app'
import { openDatabase } from './db/open-database'
import type { BackendConfig, BackendDeps } from './deps'
import { demoAccounts, seedDemoData } from './demo/seed-demo-data'
import { ChangeFeed } from './events/change-feed'
import { memoryFileStore, type FileStore } from './files/file-store'
import { memorySecretBox } from './firmware/secret-box'
import { memoryKeyStore } from './identity/key-store'
import { databaseMailOutbox } from './mail/mail-outbox'
import { backendConfig } from './settings'
import { startBackend, type RunningBackend } from './start-backend'
import { seedSupportedVehicles } from './vehicles/supported-vehicles'

export const TEST_PASSWORD = 'test-password-1'

/** An app over an in-memory database, seeded with the demo accounts; files in memory unless given a store. */
export async function testBackend(config: Partial<BackendConfig> = {}, files: FileStore = memoryFileStore()): Promise<BackendApp & { deps: BackendDeps, tokenOf: (role: 'user' | 'dealer' | 'admin') => Promise<string> }> {
  const db = openDatabase(':memory:')
  const clock = { now: () => Date.now() }
  const deps: BackendDeps = {
    db,
    clock,
    keyStore: memoryKeyStore(),
    mailOutbox: databaseMailOutbox(db, clock.now),
    files,
    secrets: memorySecretBox(),
    feed: new ChangeFeed(),
    logger: { info: () => {}, warn: () => {}, error: () => {} },
    config: backendConfig({}, config),
    // `app.request` addresses http://localhost/…
    address: { port: 80 },
  }
  const backend = createApp(deps)
  const accounts = demoAccounts('test.invalid', TEST_PASSWORD)
  await seedDemoData(backend.services, accounts)
  seedSupportedVehicles(deps)
  const tokenOf = async (role: 'user' | 'dealer' | 'admin'): Promise<string> => {
    const account = backend.services.identity.accounts.byEmail(`demo-${role}@test.invalid`)
    if (!account) throw new Error('no demo account')
    return backend.services.identity.signIn(account).idToken
  }
  return { ...backend, deps, tokenOf }
}

/** Adds a verified account with its user record (a dealer may upload tune files); answers its id and an ID token. */
export async function addTestAccount(s: Services, email: string, status: Role = 'user'): Promise<{ uid: string, token: string }> {
  const account = await s.identity.createAccount({ email, password: TEST_PASSWORD, emailVerified: true, displayName: email })
  const seller = status !== 'user'
  s.users.insert({
    ...newUserRecord({ id: account.uid, email, firstName: 'Test', lastName: status, created: new Date(s.deps.clock.now()).toISOString() }),
    status,
    canUploadTuneFiles: seller,
    canReceiveTuningRequests: seller,
  })
  return { uid: account.uid, token: s.identity.signIn(account).idToken }
}

/** A clock that moves only when told. */
export interface FakeClock {
  now(): number
  advance(ms: number): void
}

export function fakeClock(start = Date.now()): FakeClock {
  let time = start
  return {
    now: () => time,
    advance: (ms) => {
      time += ms
    },
  }
}

export interface IdentityAnswer {
  status: number
  body: Record<string, unknown> & { error?: { message: string } }
}

/** The backend as its own server on a free port over an empty data folder, with helpers for its HTTP faces. */
export interface LiveBackend {
  url: string
  dataDir: string
  running: RunningBackend
  clock: FakeClock
  /** An identity REST action (`accounts:signUp`, …) with the configured API key. */
  identity(action: string, body: unknown): Promise<IdentityAnswer>
  /** Signs in with a password; fails when the identity service refuses. */
  signIn(email: string, password?: string): Promise<{ idToken: string, refreshToken: string, localId: string }>
  /** A call under the backend's address with an optional bearer token. */
  call(path: string, init?: RequestInit & { token?: string }): Promise<Response>
  /** The `oobCode` of the newest mailed link of a kind to an address. */
  mailedCode(to: string, kind: 'verify-email' | 'password-reset'): Promise<string>
  close(): Promise<void>
}

export async function liveBackend(config: Partial<BackendConfig> = {}): Promise<LiveBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-backend-'))
  const clock = fakeClock()
  const running = await startBackend({
    port: 0,
    dataDir,
    env: { ZENTROVA_DEMO_PASSWORD: TEST_PASSWORD },
    config,
    clock,
    logger: { info: () => {}, warn: () => {}, error: () => {} },
  })
  const key = running.backend.services.deps.config.identityApiKey
  const call: LiveBackend['call'] = (path, init = {}) => {
    const { token, ...rest } = init
    const headers = new Headers(rest.headers)
    if (token) headers.set('authorization', `Bearer ${token}`)
    return fetch(`${running.url}${path}`, { ...rest, headers })
  }
  const identity: LiveBackend['identity'] = async (action, body) => {
    const response = await call(`/identitytoolkit.googleapis.com/v1/${action}?key=${encodeURIComponent(key)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: response.status, body: await response.json() as IdentityAnswer['body'] }
  }
  return {
    url: running.url,
    dataDir,
    running,
    clock,
    identity,
    signIn: async (email, password = TEST_PASSWORD) => {
      const answer = await identity('accounts:signInWithPassword', { email, password, returnSecureToken: true })
      if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.body.error?.message}`)
      return answer.body as unknown as { idToken: string, refreshToken: string, localId: string }
    },
    call,
    mailedCode: async (to, kind) => {
      const mails = await (await call('/mail.json')).json() as { to: string, kind: string, links: { url: string }[] }[]
      const mail = mails.find(m => m.to.toLowerCase() === to.toLowerCase() && m.kind === kind)
      const code = mail && new URL(mail.links[0]!.url).searchParams.get('oobCode')
      if (!code) throw new Error(`no ${kind} mail to ${to}`)
      return code
    },
    close: async () => {
      await running.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

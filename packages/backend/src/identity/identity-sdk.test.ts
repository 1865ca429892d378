import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator, createUserWithEmailAndPassword, EmailAuthProvider, getAuth, inMemoryPersistence,
  reauthenticateWithCredential, reload, setPersistence, signInWithEmailAndPassword, updatePassword, type Auth,
} from 'firebase/auth'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSettings } from '../../../shared/src/build-settings'
import { startBackend, type RunningBackend } from '../start-backend'

let backend: RunningBackend
let dataDir: string
let firebase: FirebaseApp
let auth: Auth

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-backend-'))
  backend = await startBackend({ port: 0, dataDir, env: {}, logger: { info: () => {}, warn: () => {}, error: () => {} } })
  firebase = initializeApp(buildSettings({}).identity, `sdk-${Date.now()}`)
  auth = getAuth(firebase)
  await setPersistence(auth, inMemoryPersistence)
  connectAuthEmulator(auth, backend.url, { disableWarnings: true })
})

afterAll(async () => {
  await deleteApp(firebase)
  await backend.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const codeOf = async (promise: Promise<unknown>): Promise<string> => {
  try {
    await promise
    return 'none'
  }
  catch (error) {
    return (error as { code: string }).code
  }
}

describe('the identity SDK against the stand-in', () => {
  it('signs up, verifies through the mailed link, creates the record and calls the backend with its token', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1')
    expect(user.emailVerified).toBe(false)
    expect(await codeOf(createUserWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1'))).toBe('auth/email-already-in-use')
    expect(await codeOf(createUserWithEmailAndPassword(auth, 'weak@test.invalid', '123'))).toBe('auth/weak-password')
    const call = (path: string, init: RequestInit = {}): Promise<Response> =>
      user.getIdToken().then(token => fetch(`${backend.url}${path}`, { ...init, headers: { 'authorization': `BEARER ${token}`, 'content-type': 'application/json' } }))
    expect((await call('/api/v1/auth/verification-email', { method: 'POST', body: JSON.stringify({ email: user.email }) })).status).toBe(204)
    const mails = await (await fetch(`${backend.url}/mail.json`)).json() as { to: string, links: { url: string }[] }[]
    const link = mails.find(mail => mail.to === 'sdk@test.invalid')!.links[0]!.url
    expect((await fetch(link)).status).toBe(200)
    await reload(user)
    expect(user.emailVerified).toBe(true)
    expect((await call('/api/v1/users', { method: 'POST', body: JSON.stringify({ firstName: 'Sdk', lastName: 'User' }) })).status).toBe(204)
    const record = await (await call(`/api/v1/users/${user.uid}`)).json()
    expect(record).toMatchObject({ id: user.uid, email: 'sdk@test.invalid', status: 'user' })
  })

  it('signs in, refuses a wrong password, refreshes the token and changes the password', async () => {
    expect(await codeOf(signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'wrong-one'))).toBe('auth/invalid-credential')
    expect(await codeOf(signInWithEmailAndPassword(auth, 'not-an-address', 'x'))).toBe('auth/invalid-email')
    const { user } = await signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1')
    const first = await user.getIdToken()
    await new Promise(resolve => setTimeout(resolve, 1100))
    const refreshed = await user.getIdToken(true)
    expect(refreshed).not.toBe(first)
    expect((await fetch(`${backend.url}/api/v1/users/${user.uid}`, { headers: { authorization: `BEARER ${refreshed}` } })).status).toBe(200)
    expect(await codeOf(reauthenticateWithCredential(user, EmailAuthProvider.credential('sdk@test.invalid', 'nope-nope')))).toBe('auth/invalid-credential')
    await reauthenticateWithCredential(user, EmailAuthProvider.credential('sdk@test.invalid', 'secret-1'))
    await updatePassword(user, 'secret-2')
    expect(await codeOf(signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1'))).toBe('auth/invalid-credential')
    const again = await signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-2')
    expect(again.user.uid).toBe(user.uid)
  })

  it('signs in the seeded demo accounts', async () => {
    for (const demo of backend.demo) {
      const { user } = await signInWithEmailAndPassword(auth, demo.email, demo.password)
      expect(user.emailVerified).toBe(true)
    }
  })
})

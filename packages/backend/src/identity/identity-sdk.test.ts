/*
 * Drives a started backend through the Firebase Auth client, so requests, answers and error codes
 * are checked as an application meets them. The tests share one backend and one auth instance.
 * They must run in order: the second signs in with the account and password the first created,
 * then changes that password.
 */
import {
  createUserWithEmailAndPassword, EmailAuthProvider, reauthenticateWithCredential, reload, signInWithEmailAndPassword, updatePassword, type Auth,
} from 'firebase/auth'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningBackend } from '../start-backend'
import { codeOf, startSdkBackend, type SdkBackend } from './sdk-backend'

/**
 * Stays undefined if the start fails, in which case `afterAll` has nothing to close.
 */
let sdk: SdkBackend | undefined
let backend: RunningBackend
let auth: Auth

beforeAll(async () => {
  sdk = await startSdkBackend('zentrova-backend-', 'sdk')
  backend = sdk.backend
  auth = sdk.auth
})

afterAll(async () => {
  await sdk?.close()
})

describe('the identity SDK against the stand-in', () => {
  it('signs up, verifies through the mailed link, creates the record and calls the backend with its token', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1')
    expect(user.emailVerified).toBe(false)
    expect(await codeOf(createUserWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1'))).toBe('auth/email-already-in-use')
    // Three characters are below the minimum of six; the client builds its code from the part of
    // WEAK_PASSWORD before the colon.
    expect(await codeOf(createUserWithEmailAndPassword(auth, 'weak@test.invalid', '123'))).toBe('auth/weak-password')
    // Asks the SDK for the token on each call, so one renewed in between is picked up.
    const call = (path: string, init: RequestInit = {}): Promise<Response> =>
      user.getIdToken().then(token => fetch(`${backend.url}${path}`, { ...init, headers: { 'authorization': `BEARER ${token}`, 'content-type': 'application/json' } }))
    expect((await call('/api/v1/auth/verification-email', { method: 'POST', body: JSON.stringify({ email: user.email }) })).status).toBe(204)
    const mails = await (await fetch(`${backend.url}/mail.json`)).json() as { to: string, links: { url: string }[] }[]
    const link = mails.find(mail => mail.to === 'sdk@test.invalid')!.links[0]!.url
    expect((await fetch(link)).status).toBe(200)
    // The link was opened outside the SDK, so the user object keeps its old state until it is
    // loaded again.
    await reload(user)
    expect(user.emailVerified).toBe(true)
    expect((await call('/api/v1/users', { method: 'POST', body: JSON.stringify({ firstName: 'Sdk', lastName: 'User' }) })).status).toBe(204)
    const record = await (await call(`/api/v1/users/${user.uid}`)).json()
    expect(record).toMatchObject({ id: user.uid, email: 'sdk@test.invalid', status: 'user' })
  })

  it('signs in, refuses a wrong password, refreshes the token and changes the password', async () => {
    expect(await codeOf(signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'wrong-one'))).toBe('auth/invalid-credential')
    // The address is checked before the password, so `x` plays no part in this answer.
    expect(await codeOf(signInWithEmailAndPassword(auth, 'not-an-address', 'x'))).toBe('auth/invalid-email')
    const { user } = await signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1')
    const first = await user.getIdToken()
    // Issue times are whole seconds and a refresh keeps the session id and sign-in time, so a
    // token minted within the same second could be identical. Waiting 1100 ms ensures a later
    // issue time.
    await new Promise(resolve => setTimeout(resolve, 1100))
    const refreshed = await user.getIdToken(true)
    expect(refreshed).not.toBe(first)
    expect((await fetch(`${backend.url}/api/v1/users/${user.uid}`, { headers: { authorization: `BEARER ${refreshed}` } })).status).toBe(200)
    // Reauthentication uses the password sign-in endpoint, so this failure counts towards the lock
    // until the next success clears it.
    expect(await codeOf(reauthenticateWithCredential(user, EmailAuthProvider.credential('sdk@test.invalid', 'nope-nope')))).toBe('auth/invalid-credential')
    await reauthenticateWithCredential(user, EmailAuthProvider.credential('sdk@test.invalid', 'secret-1'))
    await updatePassword(user, 'secret-2')
    expect(await codeOf(signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-1'))).toBe('auth/invalid-credential')
    const again = await signInWithEmailAndPassword(auth, 'sdk@test.invalid', 'secret-2')
    // The same uid shows that the password changed on the existing account.
    expect(again.user.uid).toBe(user.uid)
  })

  it('signs in the seeded demo accounts', async () => {
    for (const demo of backend.demo) {
      const { user } = await signInWithEmailAndPassword(auth, demo.email, demo.password)
      // Seeded accounts have to be verified from the start, as no mailed link is opened for them.
      expect(user.emailVerified).toBe(true)
    }
  })
})

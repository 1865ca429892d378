/*
 * Pins two limits over HTTP: wrong passwords per account, and account mails per address. Every
 * test starts a backend of its own, so counts never carry over, and moves that backend's clock by
 * hand instead of waiting. The mail tests mix the identity endpoint with the application API to
 * show that both draw on one shared limit.
 */
import { deleteApp, initializeApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence, signInWithEmailAndPassword } from 'firebase/auth'
import { afterEach, describe, expect, it } from 'vitest'
import { buildSettings } from '../../../shared/src/build-settings'
import { liveBackend, TEST_PASSWORD, type LiveBackend } from '../test-support'

const TOO_MANY = 'TOO_MANY_ATTEMPTS_TRY_LATER'
const open: LiveBackend[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no backend is closed twice.
  for (const backend of open.splice(0)) await backend.close()
})
const start = async (): Promise<LiveBackend> => {
  const backend = await liveBackend()
  open.push(backend)
  return backend
}
/**
 * Some error messages carry a detail after ` : `; only the code before it is kept. An answer
 * without an error becomes `ok`.
 */
const codeOf = (answer: { body: { error?: { message: string } } }): string => answer.body.error?.message.split(' : ')[0] ?? 'ok'

describe('wrong passwords for one account', () => {
  it('lock its sign-in for a while, even with the right password, and a reset lifts the lock', async () => {
    const b = await start()
    const email = b.running.demo[0]!.email
    const attempt = async (password: string): Promise<string> => codeOf(await b.identity('accounts:signInWithPassword', { email, password, returnSecureToken: true }))
    const wrong: string[] = []
    for (let i = 0; i < 5; i += 1) wrong.push(await attempt('wrong-password'))
    // All five failures still answer as wrong credentials; the lock shows from the sixth attempt
    // on.
    expect(wrong).toEqual(Array(5).fill('INVALID_LOGIN_CREDENTIALS'))
    // The right password goes first: it would succeed if the lock only looked at failed attempts.
    expect([await attempt(TEST_PASSWORD), await attempt('wrong-password')]).toEqual([TOO_MANY, TOO_MANY])

    // The identity SDK shows it as its own code.
    const app = initializeApp(buildSettings({}).identity, `rate-${Date.now()}`)
    try {
      const auth = getAuth(app)
      await setPersistence(auth, inMemoryPersistence)
      connectAuthEmulator(auth, b.url, { disableWarnings: true })
      // The lock is still in force here because the test clock has not moved since the fifth
      // failure.
      await expect(signInWithEmailAndPassword(auth, email, TEST_PASSWORD)).rejects.toMatchObject({ code: 'auth/too-many-requests' })
    }
    finally {
      // Runs even when the expectation fails, so the SDK app does not outlive the test.
      await deleteApp(app)
    }

    // The lock has ended once 15 minutes, or 900,000 ms, have passed on the backend's clock.
    b.clock.advance(15 * 60 * 1000)
    expect(await attempt(TEST_PASSWORD)).toBe('ok')

    // Locks the account again, this time to end the lock by a reset; the clock stays still from
    // here, so time cannot be what lifts it.
    for (let i = 0; i < 5; i += 1) await attempt('wrong-password')
    expect(await attempt(TEST_PASSWORD)).toBe(TOO_MANY)
    await b.identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email })
    const oobCode = await b.mailedCode(email, 'password-reset')
    await b.identity('accounts:resetPassword', { oobCode, newPassword: 'new-password-9' })
    expect(await attempt('new-password-9')).toBe('ok')
  })

  it('count per account: another account signs in meanwhile', async () => {
    const b = await start()
    const [first, second] = b.running.demo
    // Six attempts are one more than the five that lock the first account, so its lock is surely
    // in force when the second signs in.
    for (let i = 0; i < 6; i += 1) await b.identity('accounts:signInWithPassword', { email: first!.email, password: 'wrong-password' })
    await expect(b.signIn(second!.email)).resolves.toMatchObject({ idToken: expect.any(String) })
  })
})

describe('account mails to one address', () => {
  const identityReset = (b: LiveBackend, email: string) => b.identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email }).then(codeOf)
  const apiReset = async (b: LiveBackend, email: string): Promise<string> => {
    const response = await b.call('/api/v1/auth/password-reset-email', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })
    // The API answers 204 without a body on success, so its status is mapped to the same `ok` that
    // `codeOf` gives.
    return response.status === 204 ? 'ok' : String(response.status)
  }

  // The refusal looks different on each path: the identity endpoint names a code, the API answers
  // with status 429. `refused` therefore follows the second call.
  it.each([
    { name: 'reset mails through the identity endpoint, twice', first: identityReset, second: identityReset, refused: TOO_MANY },
    { name: 'reset mails through the identity endpoint, then the API', first: identityReset, second: apiReset, refused: '429' },
    { name: 'reset mails through the API, then the identity endpoint', first: apiReset, second: identityReset, refused: TOO_MANY },
  ])('$name are refused for a minute', async ({ first, second, refused }) => {
    const b = await start()
    // The second address has no account, yet must answer the same both times; otherwise the limit
    // would reveal which addresses are registered.
    for (const email of [b.running.demo[0]!.email, 'nobody@zentrova.invalid']) {
      expect(await first(b, email)).toBe('ok')
      expect(await second(b, email), email).toBe(refused)
    }
    // Of the four requests, two were refused and one was for the address without an account, which
    // leaves a single mail.
    expect(b.running.backend.services.deps.mailOutbox.list().filter(m => m.kind === 'password-reset')).toHaveLength(1)
    // Exactly one minute is enough: the limit no longer holds at 60,000 ms.
    b.clock.advance(60_000)
    expect(await second(b, b.running.demo[0]!.email)).toBe('ok')
  })

  it('verification mails hold one a minute on both paths', async () => {
    const b = await start()
    const signUp = await b.identity('accounts:signUp', { email: 'fresh@zentrova.invalid', password: TEST_PASSWORD, returnSecureToken: true })
    const idToken = signUp.body.idToken as string
    const identityPath = async (): Promise<string> => codeOf(await b.identity('accounts:sendOobCode', { requestType: 'VERIFY_EMAIL', idToken }))
    const apiPath = async (): Promise<string> => {
      const response = await b.call('/api/v1/auth/verification-email', { method: 'POST', token: idToken, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'fresh@zentrova.invalid' }) })
      return response.status === 204 ? 'ok' : String(response.status)
    }
    // The array's calls run in order: the first takes the minute's one mail, and both paths are
    // refused after it.
    expect([await identityPath(), await apiPath(), await identityPath()]).toEqual(['ok', '429', TOO_MANY])
    b.clock.advance(60_000)
    // After the minute the API goes first and uses up the new allowance, so the limit is shown to
    // work in both directions.
    expect([await apiPath(), await identityPath()]).toEqual(['ok', TOO_MANY])
  })
})

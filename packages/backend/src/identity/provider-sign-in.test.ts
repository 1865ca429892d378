/*
 * Runs provider sign-in end to end: `choose` posts the provider page's form as a browser would and
 * reads the credential out of the returned script, then the real Firebase SDK signs in with it.
 * One backend and one SDK auth serve all the tests, so accounts made in one test stay for the
 * next, and each test uses addresses of its own.
 */
import { GoogleAuthProvider, OAuthProvider, signInWithCredential, type Auth } from 'firebase/auth'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isLocalProviderCredential, LOCAL_PROVIDER_PAGE_PATH, localProviderPageUrl, type LocalProviderId } from '../../../shared/src/local-provider-page'
import type { RunningBackend } from '../start-backend'
import { codeOf, startSdkBackend, type SdkBackend } from './sdk-backend'

const APP_ORIGIN = 'http://localhost'

let sdk: SdkBackend | undefined
let backend: RunningBackend
let auth: Auth

beforeAll(async () => {
  sdk = await startSdkBackend('zentrova-provider-', 'provider')
  backend = sdk.backend
  auth = sdk.auth
})

afterAll(async () => {
  // `sdk` stays undefined when the start fails; the optional call then keeps a second error from
  // hiding the first.
  await sdk?.close()
})

/** What the provider page hands the opener after the user chose `email` (as the page's script holds it). */
async function choose(providerId: LocalProviderId, email: string, origin = APP_ORIGIN): Promise<{ status: number, idToken?: string, html: string }> {
  const response = await fetch(`${backend.url}${LOCAL_PROVIDER_PAGE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ providerId, origin, email }).toString(),
  })
  const html = await response.text()
  // Matches the two arguments of the page's `postMessage` call: the credential object, taken
  // lazily up to the first `}` followed by a comma and a quoted string, and the target origin.
  // Refusal pages hold no such call, so `choose` then returns without an `idToken`.
  const posted = /postMessage\((\{.*?\}), "([^"]+)"\)/.exec(html)
  if (!posted) return { status: response.status, html }
  const message: unknown = JSON.parse(posted[1] as string)
  expect(isLocalProviderCredential(message)).toBe(true)
  // The credential must be addressed to the origin that was asked for, not to a wildcard.
  expect(posted[2]).toBe(origin)
  return { status: response.status, html, idToken: (message as { idToken: string }).idToken }
}

/**
 * Google's credential is built from the bare token, while Apple goes through the generic OAuth
 * provider, which takes an object.
 */
const credential = (providerId: LocalProviderId, idToken: string) =>
  providerId === 'google.com' ? GoogleAuthProvider.credential(idToken) : new OAuthProvider('apple.com').credential({ idToken })

describe('provider sign-in against the local identity stand-in', () => {
  it('offers the demo accounts; choosing one signs in to that account, once per credential', async () => {
    const page = await (await fetch(localProviderPageUrl(backend.url, 'google.com', APP_ORIGIN))).text()
    for (const demo of backend.demo) expect(page).toContain(demo.email)

    const user = backend.demo.find(demo => demo.role === 'user')!
    const { idToken } = await choose('google.com', user.email)
    const { user: signedIn } = await signInWithCredential(auth, credential('google.com', idToken!))
    // Comparing uids proves that the existing demo account was signed in, and not a new one made
    // for the same address.
    expect(signedIn.uid).toBe(backend.backend.services.identity.accounts.byEmail(user.email)?.uid)
    expect(signedIn.emailVerified).toBe(true)
    // The very same token is used a second time, so only its earlier use can be the reason for the
    // refusal.
    expect(await codeOf(signInWithCredential(auth, credential('google.com', idToken!)))).toBe('auth/invalid-credential')
  })

  it('makes a verified account for a new address and signs it in again later; a credential works only for its provider', async () => {
    const first = await choose('apple.com', 'rider@example.test')
    const { user } = await signInWithCredential(auth, credential('apple.com', first.idToken!))
    expect([user.email, user.emailVerified]).toEqual(['rider@example.test', true])
    // Each sign-in needs a newly chosen credential, as one is good for a single use.
    const again = await choose('apple.com', 'rider@example.test')
    expect((await signInWithCredential(auth, credential('apple.com', again.idToken!))).user.uid).toBe(user.uid)

    // A fresh, unused Apple token is offered as a Google one, so the refusal comes from the
    // provider mismatch and not from reuse.
    const crossed = await choose('apple.com', 'rider@example.test')
    expect(await codeOf(signInWithCredential(auth, credential('google.com', crossed.idToken!)))).toBe('auth/invalid-credential')
  })

  it('never joins a provider sign-in onto a password account other than the demo ones', async () => {
    // The address is already verified here, which shows that a verified email alone is not enough
    // to join the two sign-ins.
    await backend.backend.services.identity.createAccount({ email: 'owner@example.test', password: 'secret-1', emailVerified: true })
    const { idToken } = await choose('google.com', 'owner@example.test')
    // `codeOf` gives `none` on success, so this asks for a failure of any kind without fixing its
    // code.
    expect(await codeOf(signInWithCredential(auth, credential('google.com', idToken!)))).not.toBe('none')
  })

  it.each([
    ['an application origin it does not serve', 'google.com', 'https://evil.example'],
    ['an unknown provider', 'github.com', APP_ORIGIN],
  ])('refuses %s', async (_case, providerId, origin) => {
    const page = await fetch(localProviderPageUrl(backend.url, providerId as LocalProviderId, origin))
    expect(page.status).toBe(400)
    // Posts straight to the form's path as well, since a request can skip the page that the GET
    // refused.
    const posted = await choose(providerId as LocalProviderId, 'someone@example.test', origin)
    expect([posted.status, posted.idToken]).toEqual([400, undefined])
  })

  it('asks again for an address that is not one', async () => {
    const posted = await choose('google.com', 'not-an-address')
    // The missing `idToken` shows that the page came back without a script that hands over a
    // credential.
    expect([posted.status, posted.idToken]).toEqual([400, undefined])
    expect(posted.html).toContain('Enter a valid email address.')
  })
})

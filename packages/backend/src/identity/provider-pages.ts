import { Hono, type Context } from 'hono'
import { LOCAL_PROVIDER_PAGE_PATH, type LocalProviderCredential } from '../../../shared/src/local-provider-page'
import type { BackendDeps } from '../deps'
import { escapeHtml, page } from '../http/html'
import { isEmail } from '../../../shared/src/records/fields'
import type { IdentityService } from './identity-service'
import { createAssertion, isLocalProvider, type LocalProvider } from './idp-sign-in'

const PROVIDER_NAMES: Record<LocalProvider, string> = { 'google.com': 'Google', 'apple.com': 'Apple' }

interface PageRequest {
  providerId: LocalProvider
  /** The application origin the credential is posted to; one of the allowed origins. */
  origin: string
}

const BAD_REQUEST = page('Sign-in unavailable', '<p>This sign-in page was opened without a known provider or application. Close it and try again from the application.</p>')

function pageRequest(deps: BackendDeps, providerId: unknown, origin: unknown): PageRequest | undefined {
  // The origin must equal a configured one exactly, because it later becomes the target of
  // `postMessage` and so decides which window may read the credential.
  if (!isLocalProvider(providerId) || typeof origin !== 'string' || !deps.config.allowedOrigins.includes(origin)) return undefined
  return { providerId, origin }
}

const hidden = (request: PageRequest): string =>
  `<input type="hidden" name="providerId" value="${escapeHtml(request.providerId)}"><input type="hidden" name="origin" value="${escapeHtml(request.origin)}">`

function choicePage(deps: BackendDeps, identity: IdentityService, request: PageRequest, error = ''): string {
  const name = PROVIDER_NAMES[request.providerId]
  // Demo addresses without an account are left out; when none remain, the joined string is empty
  // and the page drops the whole demo section. Each address gets its own form, so its button posts
  // just that address.
  const demos = deps.config.demoAddresses
    .filter(address => identity.accounts.byEmail(address))
    .map(address => `<li><form method="post" action="${LOCAL_PROVIDER_PAGE_PATH}">${hidden(request)}
      <input type="hidden" name="email" value="${escapeHtml(address)}"><button type="submit">${escapeHtml(address)}</button></form></li>`)
    .join('')
  return page(`Sign in with ${name}`, `<p>Local stand-in of ${escapeHtml(name)}'s sign-in. Choose an account to continue to the application.</p>
    ${demos ? `<h2>Demo accounts</h2><ul>${demos}</ul>` : ''}
    <h2>Another address</h2>
    <form method="post" action="${LOCAL_PROVIDER_PAGE_PATH}">${hidden(request)}
      <p><label>Email <input type="email" name="email" required></label></p>
      <p><label>Name <input type="text" name="displayName"></label></p>
      ${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
      <button type="submit">Continue</button></form>
    <p><small>Closing this window cancels the sign-in.</small></p>`)
}

/** Hands the credential to the window that opened this one, at the application origin only, and closes. */
function credentialPage(request: PageRequest, credential: LocalProviderCredential): string {
  // JSON inside a script element: no "<" may end it early.
  const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')
  // Both arguments are encoded as JavaScript literals. The browser delivers the message only if
  // the opener is still at the given origin, and without an opener the window just closes.
  return page('Signing in', `<p>Returning to the application…</p>
    <script>window.opener && window.opener.postMessage(${json(credential)}, ${json(request.origin)}); window.close();</script>`)
}

/** The provider pages of the local identity stand-in, opened as the application's sign-in pop-up. */
export function providerPages(deps: BackendDeps, identity: IdentityService): Hono {
  const app = new Hono()

  app.get(LOCAL_PROVIDER_PAGE_PATH, (c) => {
    const request = pageRequest(deps, c.req.query('providerId'), c.req.query('origin'))
    // The refusal page is a constant and repeats nothing of the query, so an unknown origin or
    // provider is never echoed.
    return request ? c.html(choicePage(deps, identity, request)) : c.html(BAD_REQUEST, 400)
  })

  app.post(LOCAL_PROVIDER_PAGE_PATH, async (c: Context) => {
    // HTML forms without an `enctype` send urlencoded text, which `URLSearchParams` parses; a
    // missing field reads as null.
    const form = new URLSearchParams(await c.req.text())
    // The hidden fields come back from the browser and can hold anything, so they pass the same
    // check as the query did.
    const request = pageRequest(deps, form.get('providerId'), form.get('origin'))
    if (!request) return c.html(BAD_REQUEST, 400)
    const email = (form.get('email') ?? '').trim()
    // Shows the choice again with the same provider and origin, so the user can correct the
    // address without reopening the pop-up.
    if (!isEmail(email)) return c.html(choicePage(deps, identity, request, 'Enter a valid email address.'), 400)
    // The address is only checked for its form, with no password asked: whoever opens the page may
    // pick any address. A blank name is passed on as an empty string.
    const idToken = createAssertion(identity, deps.clock.now(), request.providerId, email, (form.get('displayName') ?? '').trim())
    return c.html(credentialPage(request, { kind: 'zentrova-provider-credential', providerId: request.providerId, idToken }))
  })

  return app
}

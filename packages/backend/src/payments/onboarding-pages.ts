/*
 * Looks up a connected account by the code in its link, shows whether it can take payments, and
 * completes its setup when the button is pressed. The GET puts the code into a hidden field, and
 * the POST reads it from the body to complete the onboarding. Both answer 404 with the same page
 * when the code yields no account.
 */
import { Hono } from 'hono'
import type { ConnectedAccounts } from '../api/connected-accounts'
import { ONBOARDING_PATH } from '../api/payment-account-handlers'
import { escapeHtml, page } from '../http/html'

/**
 * Nothing in this page depends on the request, so it is built once when the module loads.
 */
const EXPIRED = page('Link expired', '<p>This onboarding link is invalid, expired or already used. Start the account setup again from the application.</p>')

/** The payment provider's onboarding as the stand-in plays it: one page whose button makes the account ready for payments. */
export function onboardingPages(accounts: ConnectedAccounts): Hono {
  const app = new Hono()

  app.get(ONBOARDING_PATH, (c) => {
    const code = c.req.query('code') ?? ''
    const account = accounts.linkAccount(code)
    if (!account) return c.html(EXPIRED, 404)
    return c.html(page('Payment account setup', `<p>Local stand-in of the payment provider's onboarding for account <code>${escapeHtml(account.id)}</code>.</p>
      <p>${account.chargesEnabled ? 'This account can already take payments.' : 'This account cannot take payments yet.'}</p>
      <form method="post" action="${ONBOARDING_PATH}"><input type="hidden" name="code" value="${escapeHtml(code)}">
      <button type="submit">Complete account setup</button></form>`))
  })

  app.post(ONBOARDING_PATH, async (c) => {
    // An HTML form posts URL-encoded text, which is why the body is not read as JSON.
    const code = new URLSearchParams(await c.req.text()).get('code') ?? ''
    const account = accounts.completeOnboarding(code)
    if (!account) return c.html(EXPIRED, 404)
    return c.html(page('Account ready', `<p>Account <code>${escapeHtml(account.id)}</code> can take payments now. You can close this page and return to the application.</p>`))
  })

  return app
}

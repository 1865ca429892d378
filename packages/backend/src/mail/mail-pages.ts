/*
 * Shows the stored mails as HTML or JSON and carries out the actions behind their links. One
 * address serves both kinds of link and picks by mode: verification finishes on the GET itself,
 * while a password reset takes two steps, a form and then its POST to the same address. The code
 * travels from the link through a hidden field into that POST, where it is checked again.
 */
import { Hono } from 'hono'
import type { BackendDeps } from '../deps'
import { escapeHtml, page } from '../http/html'
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../identity/identity-input'
import type { IdentityService } from '../identity/identity-service'

/** The outbox page, and the pages the mails' links lead to (verify an address, set a new password). */
export function mailPages(deps: BackendDeps, identity: IdentityService): Hono {
  const app = new Hono()

  app.get('/mail', (c) => {
    // Subject, address, time, body and both link fields are escaped, so characters such as < in a
    // mail show as text and a quote cannot end the href early.
    const items = deps.mailOutbox.list().map(mail => `<li><strong>${escapeHtml(mail.subject)}</strong> to ${escapeHtml(mail.to)}
      <small>${escapeHtml(mail.sentAt)}</small><br>${escapeHtml(mail.body)}<br>
      ${mail.links.map(link => `<a href="${escapeHtml(link.url)}">${escapeHtml(link.label)}</a>`).join(' ')}</li>`)
    return c.html(page('Mail outbox', items.length > 0 ? `<ul>${items.join('')}</ul>` : '<p>No mail has been sent.</p>'))
  })
  app.get('/mail.json', c => c.json(deps.mailOutbox.list()))

  app.get('/auth/action', (c) => {
    const mode = c.req.query('mode')
    const code = c.req.query('oobCode') ?? ''
    if (mode === 'verifyEmail') {
      const account = identity.checkActionCode(code, 'VERIFY_EMAIL', true)
      if (!account) return c.html(page('Link expired', '<p>This verification link is invalid, expired or already used.</p>'), 400)
      identity.accounts.update(account.uid, { emailVerified: true })
      return c.html(page('Email verified', `<p>${escapeHtml(account.email)} is verified. You can return to the application.</p>`))
    }
    if (mode === 'resetPassword') {
      // The same code has to pass a second check when the form is posted, so this step passes
      // false where the POST passes true.
      const account = identity.checkActionCode(code, 'PASSWORD_RESET', false)
      if (!account) return c.html(page('Link expired', '<p>This password-reset link is invalid, expired or already used.</p>'), 400)
      return c.html(page('Choose a new password', `<form method="post" action="/auth/action">
        <p>New password for ${escapeHtml(account.email)}</p>
        <input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
        <input type="password" name="newPassword" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
        <button type="submit">Save password</button></form>`))
    }
    return c.html(page('Unknown link', '<p>This link is not one the stand-in knows.</p>'), 400)
  })

  app.post('/auth/action', async (c) => {
    const form = new URLSearchParams(await c.req.text())
    const code = form.get('oobCode') ?? ''
    const password = form.get('newPassword') ?? ''
    if (form.get('mode') !== 'resetPassword') return c.html(page('Unknown link', '<p>Nothing to do.</p>'), 400)
    // The length is tested before the code is checked with true, so a refused password does not
    // reach that step and the user can go back and submit again with the same link.
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return c.html(page('Password too short', `<p>Use at least ${MIN_PASSWORD_LENGTH} characters. Go back and try again.</p>`), 400)
    }
    // The account to change comes from the code alone; no form field names a user.
    const account = identity.checkActionCode(code, 'PASSWORD_RESET', true)
    if (!account) return c.html(page('Link expired', '<p>This password-reset link is invalid, expired or already used.</p>'), 400)
    await identity.completePasswordReset(account.uid, password)
    return c.html(page('Password changed', '<p>Your password has been changed. Sign in with the new one.</p>'))
  })

  return app
}

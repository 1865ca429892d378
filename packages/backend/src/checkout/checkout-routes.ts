/*
 * Serves the loader, the client check, the embedded checkout page and the two session calls that
 * page makes. An embedding page first learns the page's path, then has its key and connected
 * account checked. The embedded page then looks up its session by client secret and may pay it.
 * Session state is held by `CheckoutSessions`; the routes only validate input and turn refusals
 * into HTTP problems.
 */
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { z } from 'zod'
import type { ConnectedAccounts } from '../api/connected-accounts'
import type { BackendConfig } from '../deps'
import { HttpProblem, notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'
import { checkoutPageHtml } from './checkout-page'
import type { CheckoutSession, CheckoutSessions } from './checkout-sessions'

export const CHECKOUT_BASE = '/checkout'
export const CHECKOUT_PAGE_PATH = `${CHECKOUT_BASE}/embedded`

const secret = z.string().min(1).max(200)
const clientBody = z.object({ publishableKey: z.string().min(1).max(300), connectedAccountId: z.string().min(1).max(128) })
const sessionBody = z.object({ clientSecret: secret })

/**
 * The payment provider's browser side as the local stand-in plays it: the loader a page fetches
 * once, clients for a publishable key on a connected account, and the embedded checkout page.
 */
export function checkoutRoutes(config: BackendConfig, accounts: ConnectedAccounts, sessions: CheckoutSessions): Hono {
  const app = new Hono()
  // Null for an origin not on the list leaves out the allow header, so the browser withholds the
  // answer from that page.
  const origin = (requested: string): string | null => (config.allowedOrigins.includes(requested) ? requested : null)
  // Only these two routes are called from other origins. The session routes get no such headers,
  // because the checkout page calls them from its own origin.
  app.use(`${CHECKOUT_BASE}/v1/loader`, cors({ origin, allowMethods: ['GET'] }))
  app.use(`${CHECKOUT_BASE}/v1/clients`, cors({ origin, allowHeaders: ['content-type'], allowMethods: ['POST'] }))

  app.get(`${CHECKOUT_BASE}/v1/loader`, c => c.json({ checkoutPage: CHECKOUT_PAGE_PATH }))

  app.post(`${CHECKOUT_BASE}/v1/clients`, async (c) => {
    const body = await jsonBody(c, clientBody)
    if (body.publishableKey !== config.checkoutPublishableKey) throw new HttpProblem(401, 'Invalid publishable key.')
    const account = accounts.get(body.connectedAccountId)
    if (!account) throw notFound('No such connected account.')
    // The account exists but cannot charge yet, which is a conflict with its state and not a 404.
    if (!account.chargesEnabled) throw new HttpProblem(409, 'This connected account cannot take payments yet.')
    return c.json({ connectedAccountId: account.id })
  })

  // The page reads its client secret from the fragment, which never reaches a server or a log.
  app.get(CHECKOUT_PAGE_PATH, (c) => {
    // Fresh for every response and used twice, in the script tag and in the policy header; the two
    // must match. `no-store` below keeps a page with an old nonce out of caches.
    const nonce = randomBytes(16).toString('base64')
    return c.html(checkoutPageHtml(nonce), 200, {
      'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors ${config.allowedOrigins.join(' ')}`,
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    })
  })

  // Shared by both session routes. The look-up itself may expire a session whose time is up, so
  // the state returned is current.
  const sessionOf = async (c: Context): Promise<{ clientSecret: string, session: CheckoutSession }> => {
    const { clientSecret } = await jsonBody(c, sessionBody)
    const session = sessions.bySecret(clientSecret)
    if (!session) throw notFound('No such checkout session.')
    return { clientSecret, session }
  }

  app.post(`${CHECKOUT_BASE}/v1/session`, async (c) => {
    const { session } = await sessionOf(c)
    return c.json({ amount: session.amount, state: session.state })
  })

  app.post(`${CHECKOUT_BASE}/v1/session/pay`, async (c) => {
    const { clientSecret, session } = await sessionOf(c)
    if (session.state !== 'open') throw new HttpProblem(409, `This checkout session is ${session.state}.`)
    // `complete` looks the session up again, so one that ran out in between is answered as expired
    // and not as paid.
    const paid = sessions.complete(clientSecret)
    return c.json({ state: paid?.state ?? session.state })
  })

  return app
}

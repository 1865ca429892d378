import type { Context } from 'hono'
import type { BackendDeps } from '../deps'

/** Origin of the stand-in as the caller reached it (its `Host` is checked), for picture addresses. */
export function baseUrl(c: Context): string {
  return new URL(c.req.url).origin
}

/** The configured origin for links that leave the request (mails); never taken from the request. */
export function publicOrigin(deps: Pick<BackendDeps, 'config' | 'address'>): string {
  return deps.config.publicOrigin ?? `http://localhost:${deps.address.port}`
}

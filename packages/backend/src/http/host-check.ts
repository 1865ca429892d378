import type { MiddlewareHandler } from 'hono'
import type { BackendDeps } from '../deps'
import { HttpProblem } from './problem'

/** The `Host` names and port the backend answers to; a page on another name (DNS rebinding) is refused. */
export function hostCheck(deps: Pick<BackendDeps, 'config' | 'address'>): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url)
    const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port)
    if (!deps.config.hostNames.includes(url.hostname.toLowerCase()) || port !== deps.address.port) {
      throw new HttpProblem(421, 'This server does not answer to that host name.')
    }
    await next()
  }
}

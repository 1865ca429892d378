import type { Context } from 'hono'

/** Origin of the stand-in as the caller reached it, for links in mails and pictures. */
export function baseUrl(c: Context): string {
  return new URL(c.req.url).origin
}

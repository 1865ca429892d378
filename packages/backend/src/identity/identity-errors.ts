import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

/** An identity failure, answered in the error shape the identity SDK parses (`CODE` or `CODE : detail`). */
export class IdentityError extends Error {
  constructor(readonly code: string, readonly status: ContentfulStatusCode = 400) {
    super(code)
    this.name = 'IdentityError'
  }
}

export function identityErrorResponse(c: Context, error: IdentityError): Response {
  return c.json(
    { error: { code: error.status, message: error.code, errors: [{ message: error.code, domain: 'global', reason: 'invalid' }] } },
    error.status,
  )
}

import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { ABOUT_BLANK, PROBLEM_JSON, problemTypeUri, type ProblemKind } from '../../../shared/src/problem-types'

/** Thrown by a handler to answer with a problem body. `kind` is the specific part of the type, or none for "about:blank". */
export class HttpProblem extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly detail: string,
    readonly kind?: ProblemKind,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail)
    this.name = 'HttpProblem'
  }
}

export function problemResponse(c: Context, domain: string, problem: HttpProblem): Response {
  const type = problem.kind ? problemTypeUri(domain, problem.kind) : ABOUT_BLANK
  const body = { type, detail: problem.detail, ...problem.extra }
  // A refused body is left unread: the connection closes after the answer instead of carrying the next request.
  const headers: Record<string, string> = { 'content-type': PROBLEM_JSON }
  if (problem.status === 413) headers.connection = 'close'
  return c.body(JSON.stringify(body), problem.status, headers)
}

export const badRequest = (detail: string): HttpProblem => new HttpProblem(400, detail)
export const unauthorized = (detail = 'Sign in to use this service.'): HttpProblem => new HttpProblem(401, detail)
export const forbidden = (detail = 'Your account does not have the role this action needs.'): HttpProblem =>
  new HttpProblem(403, detail, 'insufficient-role')
export const notFound = (detail = 'Not found.'): HttpProblem => new HttpProblem(404, detail)

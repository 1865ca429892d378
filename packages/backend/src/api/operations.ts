import type { Context, Hono } from 'hono'
import { routeEntries, type BackendGroup } from '../../../shared/src/backend-routes'
import { JSON_BODY_LIMIT_BYTES } from '../../../shared/src/body-limits'
import { bodyLimit } from '../http/body-limit'
import { honoPath } from '../http/hono-path'
import { HttpProblem } from '../http/problem'
import type { Access } from './access'

export interface OperationContext {
  c: Context
  access: Access
  params: Record<string, string>
}

/** What a handler gives: the answer's JSON value or text, nothing for an empty success, or a ready response. */
export type OperationHandler = (ctx: OperationContext) => Promise<unknown> | unknown

export type OperationHandlers = { [G in BackendGroup]?: Record<string, OperationHandler> }

/** Registers every operation of the shared route table; those without a handler answer 501. */
export function registerOperations(app: Hono, handlers: OperationHandlers, access: (c: Context) => Access): void {
  for (const { group, operation, route } of routeEntries()) {
    const handler = handlers[group]?.[operation]
    app.on(route.method, honoPath(route.path), bodyLimit(route.maxBodyBytes ?? JSON_BODY_LIMIT_BYTES), async (c) => {
      if (!handler) throw new HttpProblem(501, `${group}.${operation} is not available on this backend yet.`)
      const result = await handler({ c, access: access(c), params: c.req.param() as Record<string, string> })
      if (result instanceof Response) return result
      if (route.answer === 'none' || result === undefined) return c.body(null, 204)
      if (route.answer === 'text' && typeof result === 'string') return c.text(result)
      return c.json(result as object)
    })
  }
}

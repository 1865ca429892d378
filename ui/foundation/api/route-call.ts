// Turns one route of the shared table and an operation's arguments into a request description.
import type { AxiosResponse } from 'axios'
import { fillPath } from '../../../packages/shared/src/backend-routes'
import type { BackendRoute, PathParamValue } from '../../../packages/shared/src/backend-routes'
import { ContentType } from './http-client'
import type { FullRequestParams, RequestParams, ResponseFormat } from './http-client'

export interface RouteCall {
  /** Values of the path template's parameters. */
  path?: Readonly<Record<string, PathParamValue | null | undefined>>
  /** The record argument: URL parameters or body, as the route says. */
  record?: unknown
  /** URL parameters sent besides a body. */
  query?: object
  /** The operation's own response format; a caller's `format` replaces it. */
  format?: ResponseFormat
  /** The per-call options. */
  options?: RequestParams
}

const answerFormat = (route: BackendRoute): ResponseFormat | undefined => {
  if (route.answer === 'text') return 'text'
  if (route.answer === 'binary') return 'blob'
  return undefined
}

/** The request description of one operation call. */
export function describeRouteCall(route: BackendRoute, call: RouteCall = {}): FullRequestParams {
  const description: FullRequestParams = {
    path: fillPath(route.path, call.path),
    method: route.method,
    secure: route.secured,
  }
  const format = call.format ?? answerFormat(route)
  if (format) description.format = format
  const record = call.record
  if (route.input === 'query' && record !== undefined && record !== null) description.query = record
  if (route.input === 'json' && record !== undefined) {
    description.body = record
    description.type = ContentType.Json
  }
  if (route.input === 'binary' && record !== undefined) description.body = record
  if (route.input === 'multipart') {
    description.body = record ?? {}
    description.type = ContentType.FormData
  }
  if (call.query) description.query = { ...(description.query ?? {}), ...call.query }
  return { ...description, ...(call.options ?? {}) }
}

/** What operations need of the client: its `request`. */
export interface RequestSender {
  request: <T>(params: FullRequestParams) => Promise<AxiosResponse<T>>
}

/** Sends one operation call through the client. */
export function callRoute<T>(client: RequestSender, route: BackendRoute, call: RouteCall = {}): Promise<AxiosResponse<T>> {
  return client.request<T>(describeRouteCall(route, call))
}

/** The promise every operation gives: the HTTP response, whose `data` callers read. */
export type Answer<T> = Promise<AxiosResponse<T>>

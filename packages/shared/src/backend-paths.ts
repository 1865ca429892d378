// The backend paths the page needs from start-up (the health probe, the event streams) and the
// filling of path templates, apart from the operation table so the page can load that later.

export const API_V1 = '/api/v1'

/** The health path that the start-up probe and the online badge append to the base address. */
export const HEALTH_PATH = `${API_V1}/health`

/** The authenticated server-sent event streams (GET, bearer token). */
export const EVENT_STREAM_PATHS = {
  user: `${API_V1}/users/{uid}/listen`,
  notifications: `${API_V1}/users/{uid}/notifications/listen`,
  tuneFilePurchases: `${API_V1}/user-vehicles/{vehicleId}/tune-files/purchases/listen`,
} as const

export type EventStreamName = keyof typeof EVENT_STREAM_PATHS

export const PATH_PARAM = /\{([A-Za-z0-9_]+)\}/g

/** The parameter names of a path template, in order. */
export function pathParams(template: string): string[] {
  return [...template.matchAll(PATH_PARAM)].map(match => match[1] as string)
}

export type PathParamValue = string | number | boolean | bigint

/**
 * Fills a path template, each value as one encoded URI component. A missing or empty parameter
 * fails: the request would otherwise reach another endpoint.
 */
export function fillPath(template: string, params: Readonly<Record<string, PathParamValue | null | undefined>> = {}): string {
  return template.replace(PATH_PARAM, (_whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined
    if (value === undefined || value === null) throw new Error(`Missing path parameter "${name}" for ${template}`)
    const text = String(value)
    if (text === '') throw new Error(`Empty path parameter "${name}" for ${template}`)
    return encodeURIComponent(text)
  })
}

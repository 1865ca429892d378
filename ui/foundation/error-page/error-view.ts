// What the error page shows of a page error: its heading and its details.

export const ERROR_PAGE_TEXTS = {
  logTitle: 'Error page shown',
  details: 'Details',
  goHome: 'Go Home',
} as const

export interface PageErrorLike {
  statusCode?: number
  status?: number
  message?: string
  description?: string
  url?: string
  data?: unknown
  cause?: unknown
}

export type ErrorDetails
  = | { kind: 'html', html: string }
    | { kind: 'text', text: string }
    | { kind: 'none' }

export function statusCodeOf(error: PageErrorLike): number {
  return error.statusCode ?? error.status ?? 500
}

/** The HTTP status of the underlying failure (a failed event stream), else the error's own. */
export function errorHeading(error: PageErrorLike): number {
  const cause = error.cause
  if (typeof cause === 'object' && cause !== null && 'responseCode' in cause) {
    const code = (cause as { responseCode: unknown }).responseCode
    if (typeof code === 'number') return code
  }
  return statusCodeOf(error)
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data
  try {
    return JSON.stringify(data, null, 2) ?? String(data)
  }
  catch {
    return String(data)
  }
}

/** A server's HTML answer is only ever shown as the document of a sandboxed frame. */
export function errorDetails(data: unknown): ErrorDetails {
  if (data === undefined || data === null || data === '') return { kind: 'none' }
  if (typeof data === 'string' && /<html|<body/i.test(data)) return { kind: 'html', html: data }
  return { kind: 'text', text: asText(data) }
}

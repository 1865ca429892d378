import { scrubText } from './scrub'

/** What of a failure may be logged: never its request, headers or body. */
export interface SafeFailure {
  name: string
  message: string
  status?: number
  problemType?: string
  problemDetail?: string
}

interface FailureLike {
  name?: unknown
  message: unknown
  status?: unknown
  response?: { status?: unknown, data?: unknown }
}

/** True for errors and error-like records (a text `message`). */
export function isFailure(value: unknown): value is FailureLike {
  return value instanceof Error
    || (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string'
      && ('name' in value || 'stack' in value || 'response' in value))
}

function problemOfBody(data: unknown): { type?: string, detail?: string } {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    }
    catch {
      return {}
    }
  }
  if (typeof body !== 'object' || body === null) return {}
  const { type, detail } = body as { type?: unknown, detail?: unknown }
  return {
    type: typeof type === 'string' ? type : undefined,
    detail: typeof detail === 'string' ? detail : undefined,
  }
}

/** A failure reduced to its name, message, HTTP status and problem type and detail. */
export function safeFailure(failure: FailureLike): SafeFailure {
  const name = typeof failure.name === 'string' && failure.name !== '' ? failure.name : 'Error'
  const result: SafeFailure = { name, message: scrubText(String(failure.message)) }
  const response = typeof failure.response === 'object' && failure.response !== null ? failure.response : undefined
  const status = response?.status ?? failure.status
  if (typeof status === 'number') result.status = status
  const problem = problemOfBody(response?.data)
  if (problem.type) result.problemType = scrubText(problem.type)
  if (problem.detail) result.problemDetail = scrubText(problem.detail)
  return result
}

/** "Name: message" of a failure. */
export function failureText(failure: FailureLike): string {
  const { name, message } = safeFailure(failure)
  return `${name}: ${message}`
}

/** The failure's status and problem as log-context fields. */
export function failureContext(failure: FailureLike): Record<string, string> {
  const { status, problemType, problemDetail } = safeFailure(failure)
  const context: Record<string, string> = {}
  if (status !== undefined) context.status = String(status)
  if (problemType !== undefined) context.problemType = problemType
  if (problemDetail !== undefined) context.problemDetail = problemDetail
  return context
}

/** A fresh error with only the failure's name, message and stack: no cause, config or response. */
export function safeError(failure: FailureLike): Error {
  const { name, message } = safeFailure(failure)
  const error = new Error(message)
  error.name = name
  const stack = (failure as { stack?: unknown }).stack
  error.stack = typeof stack === 'string' ? scrubText(stack) : `${name}: ${message}`
  return error
}

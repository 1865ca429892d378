// Reading the backend's problem-details body out of any failure of a backend call.
import { PROBLEM_JSON } from '../../../packages/shared/src/problem-types'
import { isRecord } from './is-record'

export { PROBLEM_JSON }

/** The backend's error body. Other fields pass through unchanged. */
export interface ProblemDetails {
  /** "about:blank" or a problem-type tag URI. */
  type: string
  /** The explanation shown to the user. */
  detail: string
  /** With "rate-limited": seconds until the action may be repeated. */
  retryAfter?: number
  /** With "vehicle-registration-limit": the user's vehicle limit. */
  limit?: number
  /** With "unsupported-calibration": the firmware id that is not supported. */
  calibrationId?: string
  [field: string]: unknown
}

export interface FailedResponse {
  data: unknown
  contentType?: string
}

/** The framework's page error, which wraps the underlying failure as its `cause`. */
export const isPageError = (value: unknown): value is Record<string, unknown> & { cause?: unknown } =>
  isRecord(value) && '__nuxt_error' in value && value.__nuxt_error === true

export const isBinaryObject = (value: unknown): value is Blob =>
  typeof Blob !== 'undefined' && value instanceof Blob

export const isByteBuffer = (value: unknown): value is ArrayBuffer =>
  value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]'

export const decodeUtf8 = (bytes: ArrayBuffer): string => new TextDecoder('utf-8').decode(bytes)

const headerOf = (headers: unknown, name: string): unknown => {
  if (!isRecord(headers)) return undefined
  const get = headers.get
  if (typeof get === 'function') {
    const value: unknown = get.call(headers, name)
    if (value !== undefined && value !== null) return value
  }
  const wanted = name.toLowerCase()
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key]
  return undefined
}

/** The failure's HTTP response, when it carries one with a body. */
export function responseOf(failure: unknown): FailedResponse | undefined {
  if (!isRecord(failure) || !isRecord(failure.response) || !('data' in failure.response)) return undefined
  const { response } = failure
  const contentType = headerOf(response.headers, 'content-type')
  return typeof contentType === 'string' ? { data: response.data, contentType } : { data: response.data }
}

/** The value when it counts as a problem: a record whose `type` and `detail` are both text. */
export function asProblem(value: unknown): ProblemDetails | undefined {
  return isRecord(value) && typeof value.type === 'string' && typeof value.detail === 'string'
    ? (value as ProblemDetails)
    : undefined
}

/** The problem in a JSON text; text that is not JSON gives none. */
export function parseProblem(text: string): ProblemDetails | undefined {
  try {
    return asProblem(JSON.parse(text))
  }
  catch {
    return undefined
  }
}

/** The problem in the failure's response, whatever response format the call asked for. */
export async function readProblem(failure: unknown): Promise<ProblemDetails | undefined> {
  const subject = isPageError(failure) ? failure.cause : failure
  const response = responseOf(subject)
  if (!response) return undefined
  const { data, contentType } = response
  if (isBinaryObject(data)) {
    if (!data.type.includes(PROBLEM_JSON)) return undefined
    try {
      return parseProblem(await data.text())
    }
    catch {
      return undefined
    }
  }
  if (isByteBuffer(data)) {
    if (!contentType?.includes(PROBLEM_JSON)) return undefined
    try {
      return parseProblem(decodeUtf8(data))
    }
    catch {
      return undefined
    }
  }
  return asProblem(data)
}

/** The failure's problem; none when a list of types is given and the problem's type is not in it. */
export async function problemOf(failure: unknown, types?: readonly string[]): Promise<ProblemDetails | undefined> {
  const problem = await readProblem(failure)
  if (!problem) return undefined
  if (types && !types.includes(problem.type)) return undefined
  return problem
}

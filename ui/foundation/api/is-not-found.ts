import { isRecord } from './is-record'

/** Whether a failed request was answered with HTTP 404. */
export function isNotFound(failure: unknown): boolean {
  if (!isRecord(failure)) return false
  const status = isRecord(failure.response) ? failure.response.status : failure.status
  return status === 404
}

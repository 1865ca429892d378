// The one text for the user of any failure, backend or not.
import { isRecord } from './is-record'
import { decodeUtf8, isBinaryObject, isByteBuffer, isPageError, problemOf, responseOf } from './problem-details'

/** The plain text form of a value: text as is, records as JSON text, nothing as the empty text. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value)
      if (typeof json === 'string') return json
    }
    catch {
      // fall through to the string form
    }
  }
  return String(value)
}

async function bodyText(data: unknown): Promise<string> {
  if (isBinaryObject(data)) return data.text()
  if (isByteBuffer(data)) return decodeUtf8(data)
  if (isRecord(data) && typeof data.text === 'function') return plainText(await (data.text as () => unknown).call(data))
  return plainText(data)
}

const isEmptyData = (data: unknown): boolean =>
  data === undefined || data === null || data === ''
  || (isBinaryObject(data) && data.size === 0)
  || (isByteBuffer(data) && data.byteLength === 0)

export async function formatApiError(failure: unknown): Promise<string> {
  if (isPageError(failure) && failure.cause !== undefined && failure.cause !== failure) {
    return formatApiError(failure.cause)
  }
  const problem = await problemOf(failure)
  if (problem) return problem.detail
  const response = responseOf(failure)
  if (response) {
    try {
      return await bodyText(response.data)
    }
    catch {
      // an unreadable body falls through to the error's own text
    }
  }
  if (isRecord(failure)) {
    if ('message' in failure && failure.message !== undefined && failure.message !== null) return plainText(failure.message)
    if (typeof failure.statusText === 'string') return failure.statusText
    if ('data' in failure && !isEmptyData(failure.data)) return bodyText(failure.data)
  }
  return plainText(failure)
}

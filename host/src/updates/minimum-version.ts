import { isRecord } from '../core/is-record'
import { isThreePartVersion } from './compare-versions'

export type MinimumVersionRead
  = | { reached: false }
    | { reached: true, minimum: string | null }

/**
 * Reads `<updatesUrl>/minimum.json`. A request that cannot be made at all answers `reached: false`;
 * 403 and 404 mean no minimum; any other failure throws.
 */
export async function readMinimumVersion(fetchFn: typeof fetch, updatesUrl: string): Promise<MinimumVersionRead> {
  const url = `${updatesUrl}/minimum.json`
  let response: Response
  try {
    response = await fetchFn(url)
  }
  catch {
    return { reached: false }
  }
  if (response.status === 403 || response.status === 404) return { reached: true, minimum: null }
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
  const body: unknown = await response.json()
  const version = isRecord(body) ? body.version : undefined
  if (!isThreePartVersion(version)) throw new Error(`${url}: not a version: ${JSON.stringify(body)}`)
  return { reached: true, minimum: version }
}

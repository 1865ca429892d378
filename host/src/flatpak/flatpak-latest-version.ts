import { isRecord } from '../core/is-record'

/** The feed folder of an edition's Flatpak builds. */
export function flatpakPath(protocol: string): string {
  return `flatpak/${protocol}`
}

export function flatpakLatestVersionUrl(updatesBucket: string, protocol: string): string {
  return `${updatesBucket}/${flatpakPath(protocol)}/latest.json`
}

/** The `version` of the Flatpak version file; throws on any failure. */
export async function fetchFlatpakLatestVersion(fetchFn: typeof fetch, url: string): Promise<string> {
  const response = await fetchFn(url)
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
  const body: unknown = await response.json()
  const version = isRecord(body) ? body.version : undefined
  if (typeof version !== 'string') throw new Error(`${url}: not a version: ${JSON.stringify(body)}`)
  return version
}

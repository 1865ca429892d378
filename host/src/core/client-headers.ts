// The two headers the window adds to every request under the brand's API address.
import type { HeaderRewrite } from '../ports/desktop-shell'

export const CLIENT_BRAND_HEADER = 'x-client-brand'
export const CLIENT_VERSION_HEADER = 'x-client-version'

/** The URL prefix of requests that carry the headers: every path under `apiUrl`. */
export function clientHeaderPrefix(apiUrl: string): string {
  return `${apiUrl.replace(/\/+$/, '')}/`
}

/** Match pattern for the shell's request hook. */
export function clientHeaderPattern(apiUrl: string): string {
  return `${clientHeaderPrefix(apiUrl)}*`
}

export function clientHeaderRewrite(apiUrl: string, protocol: string, version: string): HeaderRewrite {
  const prefix = clientHeaderPrefix(apiUrl)
  return (url, headers) => {
    if (!url.startsWith(prefix)) return headers
    const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => {
      const lower = name.toLowerCase()
      return lower !== CLIENT_BRAND_HEADER && lower !== CLIENT_VERSION_HEADER
    }))
    return { ...kept, [CLIENT_BRAND_HEADER]: protocol, [CLIENT_VERSION_HEADER]: version }
  }
}

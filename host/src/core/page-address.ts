// The address the window loads: the packaged page, or the dev server's.

export const PACKAGED_ORIGIN = 'http://localhost'
/** The folder the packaged page is served under. */
export const PACKAGED_PAGE_BASE = '/public/'
export const PACKAGED_PAGE_URL = `${PACKAGED_ORIGIN}${PACKAGED_PAGE_BASE}index.html`

export interface PageAddress {
  url: string
  origin: string
}

export function pageAddress(packaged: boolean, devServerUrl: string | undefined): PageAddress {
  if (packaged) return { url: PACKAGED_PAGE_URL, origin: PACKAGED_ORIGIN }
  if (!devServerUrl) throw new Error('DEV_SERVER_URL must name the dev server of an unpackaged build')
  const base = devServerUrl.replace(/\/+$/, '')
  return { url: `${base}/public`, origin: new URL(base).origin }
}

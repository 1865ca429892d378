import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { BrowserContext, Route } from 'playwright-core'
import { PACKAGED_ORIGIN, PACKAGED_PAGE_BASE, PACKAGED_PAGE_URL } from '../core/page-address'

export const PAGE_ORIGIN = PACKAGED_ORIGIN
export const PAGE_BASE = PACKAGED_PAGE_BASE
export const PAGE_URL = PACKAGED_PAGE_URL

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
}

/** The content type a page file is served with. */
export function pageContentType(file: string): string {
  return CONTENT_TYPES[extname(file)] ?? 'application/octet-stream'
}

/** Maps a request path under the page base to a file inside `rootDir`; never outside it. */
export function resolvePageFile(rootDir: string, pathname: string): string | undefined {
  if (!pathname.startsWith(PAGE_BASE)) return undefined
  let rest: string
  try {
    rest = decodeURIComponent(pathname.slice(PAGE_BASE.length))
  }
  catch {
    return undefined
  }
  if (rest === '' || rest.endsWith('/')) rest += 'index.html'
  const root = normalize(rootDir + sep)
  const file = normalize(join(root, rest))
  return file.startsWith(root) ? file : undefined
}

async function fulfilFromDisk(route: Route, rootDir: string): Promise<void> {
  const url = new URL(route.request().url())
  const file = resolvePageFile(rootDir, url.pathname)
  if (!file) return route.fulfill({ status: 404, body: 'Not found' })
  try {
    const body = await readFile(file)
    await route.fulfill({
      status: 200,
      body,
      headers: { 'content-type': pageContentType(file) },
    })
  }
  catch {
    await route.fulfill({ status: 404, body: 'Not found' })
  }
}

/**
 * Serves the generated page at `http://localhost/public/` from `rootDir`, with no socket. Every
 * other path of that origin is refused and never reaches the network.
 */
export async function servePage(context: BrowserContext, rootDir: string): Promise<void> {
  await context.route(`${PAGE_ORIGIN}/**`, async (route) => {
    if (new URL(route.request().url()).pathname.startsWith(PAGE_BASE)) return fulfilFromDisk(route, rootDir)
    await route.abort('blockedbyclient')
  })
}

// What a screen of the generated page fetches from opening until the network is quiet: every
// JavaScript and CSS file of the page (workers included), sized from the generated files.
import type { BrowserContext, Page } from 'playwright-core'
import { PAGE_BASE, PAGE_ORIGIN } from '../host/src/chromium/serve-page'
import { sizeOf, type Size } from './page-budget'

/** Script and style budgets (gzip bytes, level 9) of what the first two screens fetch. */
export const SCREEN_BUDGET = {
  'consent': { scriptGzip: 160_000 },
  'sign-in': { scriptGzip: 220_000 },
} as const

export interface ScreenLoad {
  scripts: string[]
  styles: string[]
  script: Size
  style: Size
}

const kindOf = (path: string): 'script' | 'style' | undefined =>
  /\.m?js$/.test(path) ? 'script' : path.endsWith('.css') ? 'style' : undefined

/** Page paths (under the page's base) of the scripts and styles requested in `context`, in order. */
export function recordFetches(context: BrowserContext): { scripts: string[], styles: string[] } {
  const seen = { scripts: [] as string[], styles: [] as string[] }
  context.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== PAGE_ORIGIN || !url.pathname.startsWith(PAGE_BASE)) return
    const path = url.pathname.slice(PAGE_BASE.length)
    const kind = kindOf(path)
    const list = kind === 'script' ? seen.scripts : kind === 'style' ? seen.styles : undefined
    if (list && !list.includes(path)) list.push(path)
  })
  return seen
}

/** Waits for the network to be quiet, then sizes what was fetched. */
export async function screenLoad(page: Page, seen: { scripts: string[], styles: string[] }, publicDir: string): Promise<ScreenLoad> {
  await page.waitForLoadState('networkidle')
  const scripts = [...seen.scripts]
  const styles = [...seen.styles]
  return { scripts, styles, script: sizeOf(publicDir, scripts), style: sizeOf(publicDir, styles) }
}

// Measures the generated page: first-load JavaScript and CSS (bytes and gzip) and the time from
// navigation to first paint in headless Chromium, median of several runs.
// Usage: npm run bench:page [-- --runs 7]   (generate the page first: npm run generate)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { PAGE_BASE, PAGE_URL } from '../host/src/chromium/serve-page'
import { launchBrowser, openPage } from '../test/browser/launch'
import { pageDir } from './page-build'

export interface FirstLoadFiles { scripts: string[], styles: string[] }

/** The entry script, its module preloads and the stylesheets that `index.html` loads at once. */
export function firstLoadFiles(html: string): FirstLoadFiles {
  const attribute = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') {
      const src = attribute(tag, 'src')
      if (src) scripts.add(src)
      continue
    }
    const rel = attribute(tag, 'rel')
    const href = attribute(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload') scripts.add(href)
    if (rel === 'stylesheet') styles.add(href)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

interface Size { bytes: number, gzip: number }

function sizeOf(urls: string[]): Size {
  let bytes = 0
  let gzip = 0
  for (const url of urls) {
    const content = readFileSync(join(pageDir, url.startsWith(PAGE_BASE) ? url.slice(PAGE_BASE.length) : url))
    bytes += content.length
    gzip += gzipSync(content, { level: 9 }).length
  }
  return { bytes, gzip }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

async function firstPaints(runs: number): Promise<number[]> {
  const browser = await launchBrowser()
  const times: number[] = []
  try {
    for (let run = 0; run < runs; run++) {
      const session = await openPage('/', browser)
      const time = await session.page.waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime)
      times.push(Number(await time.jsonValue()))
      await session.close()
    }
  }
  finally {
    await browser.close()
  }
  return times
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`

async function main(): Promise<void> {
  const runsFlag = process.argv.indexOf('--runs')
  const runs = runsFlag === -1 ? 5 : Number(process.argv[runsFlag + 1])
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  const files = firstLoadFiles(readFileSync(join(pageDir, 'index.html'), 'utf8'))
  const js = sizeOf(files.scripts)
  const css = sizeOf(files.styles)
  const paints = await firstPaints(runs)
  console.log(`Page: ${PAGE_URL}`)
  console.log('| measure | bytes | gzip |')
  console.log('|---|---|---|')
  console.log(`| first-load JavaScript (${files.scripts.length} files) | ${js.bytes} (${kb(js.bytes)}) | ${js.gzip} (${kb(js.gzip)}) |`)
  console.log(`| first-load CSS (${files.styles.length} files) | ${css.bytes} (${kb(css.bytes)}) | ${css.gzip} (${kb(css.gzip)}) |`)
  console.log(`\nFirst paint after navigation, median of ${runs} runs: ${median(paints).toFixed(1)} ms (runs: ${paints.map(t => t.toFixed(1)).join(', ')} ms)`)
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}

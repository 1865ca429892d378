// What the generated page loads at once, against the first-load budget, and which source modules
// make up the entry (from `page-modules.json`, written by the page build beside `public/`).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { PAGE_BASE } from '../host/src/chromium/serve-page'
import type { PageModuleReport } from '../ui/build/page-module-report'
import { firstLoadFiles } from './first-load-files'
import { pageDir } from './page-build'

/** The first-load budget: gzip bytes (level 9) of the entry JavaScript and of the stylesheets. */
export const PAGE_BUDGET = { scriptGzip: 130_000, styleGzip: 27_000 } as const

/** Libraries that load where they are used, never with the entry (the kit's component styles come with the first page). */
export const LATE_LIBRARIES = [
  '@grafana/faro-web-sdk', '@grafana/faro-core', '@firebase/auth', '@firebase/app', 'firebase', 'axios', 'sse.js', 'tailwind-variants',
  'chart.js', 'chartjs-plugin-zoom', 'uplot', 'plotly.js-dist-min', 'three', 'quickjs-emscripten', '@codemirror/view', '@codemirror/state',
] as const

export interface Size { bytes: number, gzip: number }

export interface FirstLoad {
  scripts: string[]
  styles: string[]
  script: Size
  style: Size
}

const fileOf = (publicDir: string, url: string): string => join(publicDir, url.startsWith(PAGE_BASE) ? url.slice(PAGE_BASE.length) : url)

/** Bytes and gzip bytes (level 9) of page files, named by URL path or by path under the page's base. */
export function sizeOf(publicDir: string, urls: string[]): Size {
  let bytes = 0
  let gzip = 0
  for (const url of urls) {
    const content = readFileSync(fileOf(publicDir, url))
    bytes += content.length
    gzip += gzipSync(content, { level: 9 }).length
  }
  return { bytes, gzip }
}

export function firstLoad(publicDir = pageDir): FirstLoad {
  const files = firstLoadFiles(readFileSync(join(publicDir, 'index.html'), 'utf8'))
  return { ...files, script: sizeOf(publicDir, files.scripts), style: sizeOf(publicDir, files.styles) }
}

export interface ModuleShare { module: string, bytes: number }

/** The largest source modules of the first-load scripts (bytes as rendered into the chunk, before minifying). */
export function largestModules(report: PageModuleReport, scripts: string[], count = 15): ModuleShare[] {
  const loaded = new Set(scripts.map(url => url.replace(/^.*?_nuxt\//, '_nuxt/')))
  const totals = new Map<string, number>()
  for (const chunk of report.chunks) {
    if (!loaded.has(chunk.file)) continue
    for (const [module, bytes] of Object.entries(chunk.modules)) totals.set(module, (totals.get(module) ?? 0) + bytes)
  }
  return [...totals].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes).slice(0, count)
}

export function readModuleReport(publicDir = pageDir): PageModuleReport {
  return JSON.parse(readFileSync(join(dirname(publicDir), 'page-modules.json'), 'utf8')) as PageModuleReport
}

export const describeModules = (modules: ModuleShare[]): string =>
  modules.map(({ module, bytes }) => `  ${String(bytes).padStart(8)}  ${module}`).join('\n')

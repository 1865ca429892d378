// Measures the generated page: what it loads at once (entry JavaScript and CSS, bytes and gzip)
// against the first-load budget, everything the consent and sign-in screens fetch until the network
// is quiet against their budgets, how much of the loaded JavaScript the first screen runs, and the
// time from navigation to first paint of the consent and sign-in screens in headless Chromium.
// Usage: npm run bench:page [-- --runs 15] [-- --before [<commit>]] [-- --against <public folder>]
// With --before (by default the last commit before the first-load work) or --against, the two
// builds are measured side by side, taking turns, and the ratios of their medians are printed.
import { loadavg } from 'node:os'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { brandFor } from '../packages/shared/src/brand/brand-table'
import { buildSettings } from '../packages/shared/src/build-settings'
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { launchBrowser, newPageContext } from '../test/browser/launch'
import { ensurePageQuietly, pageDir } from './page-build'
import { revisionPage } from './revision-page'
import { describeModules, firstLoad, largestModules, PAGE_BUDGET, readModuleReport } from './page-budget'
import { recordFetches, SCREEN_BUDGET, screenLoad, type ScreenLoad } from './screen-loads'

export { firstLoadFiles } from './first-load-files'

/** The last commit before the page's start-up code left the entry: the build `--before` compares with. */
export const FIRST_LOAD_BASELINE = 'dfd195ca11484766a5a9b96ad6d13f11c7946cf7'

/**
 * Sorts a copy, because the callers print the runs in the order they were taken. An empty list
 * gives NaN, which the check for at least one run prevents.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/**
 * Offsets count characters of the source, and `endOffset` is exclusive. A count of 0 marks code
 * that was loaded but never ran.
 */
interface CoverageRange { startOffset: number, endOffset: number, count: number }
interface ScriptCoverage { url: string, source?: string, functions: { ranges: CoverageRange[] }[] }

/** Bytes of a script that ran: V8's nested ranges painted outermost first, inner ones over them. */
export function ranBytes(script: ScriptCoverage): number {
  // Measured in UTF-16 units of the source text, which equal bytes for ASCII code. A script
  // reported without its source counts as 0.
  const length = script.source?.length ?? 0
  const ran = new Uint8Array(length)
  // Longest range first, so a nested range overwrites the one around it. A function at 0–100 that
  // ran, with a branch at 20–50 that did not, leaves 70 marked; the opposite order would paint the
  // branch over and give 100.
  const ranges = script.functions.flatMap(fn => fn.ranges).sort((a, b) => (b.endOffset - b.startOffset) - (a.endOffset - a.startOffset))
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length))
  return ran.reduce((sum, flag) => sum + flag, 0)
}

/**
 * Must be the key the page itself reads, which depends on the brand chosen by the environment.
 * With another key the consent would go unseen and the wait for `/login` in `openScreen` would
 * time out.
 */
const consentKey = `${brandFor(buildSettings(process.env).brandKey, buildSettings(process.env)).protocol}-telemetry-consent`

type Screen = 'consent' | 'sign-in'

/** Opens the page fresh; for the sign-in screen the consent is already given, so `/` leads to `/login`. */
async function openScreen(browser: Browser, screen: Screen, publicDir: string, coverage = false): Promise<{ page: Page, close: () => Promise<void>, fetched: ReturnType<typeof recordFetches> }> {
  // A new context for each opening starts without stored consent or cached files from an earlier
  // one, so runs do not speed each other up.
  const context = await newPageContext(browser, publicDir)
  // An init script runs before the page's own scripts, so the consent is in place when the
  // start-up code looks for it.
  if (screen === 'sign-in') await context.addInitScript(key => localStorage.setItem(key, 'granted'), consentKey)
  // Recording starts on the context before a page exists, so the very first request is included.
  const fetched = recordFetches(context)
  const page = await context.newPage()
  // Coverage has to start before the navigation, or the start-up code would run unrecorded.
  if (coverage) await page.coverage.startJSCoverage()
  await page.goto(`${PAGE_URL}#/`)
  // Waits for the route the page settles on, not just for the document: `/` is only the starting
  // point and the page moves on from it by itself.
  await page.waitForFunction(path => location.hash.startsWith(`#${path}`), screen === 'consent' ? '/telemetry-consent' : '/login')
  // Closing the context also closes its page. Each caller has to do this, or contexts pile up in
  // the shared browser over the runs.
  return { page, close: () => context.close(), fetched }
}

/** Everything `screen` fetches until the network is quiet. */
async function screenFetches(browser: Browser, screen: Screen, publicDir: string): Promise<ScreenLoad> {
  const { page, close, fetched } = await openScreen(browser, screen, publicDir)
  const load = await screenLoad(page, fetched, publicDir)
  await close()
  return load
}

/**
 * Polls until the browser has recorded the entry, then returns its start time, which counts in
 * milliseconds from the start of the navigation. Time spent in the test driver after the paint is
 * therefore not included.
 */
async function firstPaint(page: Page): Promise<number> {
  const time = await page.waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime)
  return Number(await time.jsonValue())
}

async function firstScreenRuns(browser: Browser, publicDir: string): Promise<{ loaded: number, ran: number }> {
  const { page, close } = await openScreen(browser, 'consent', publicDir, true)
  // Scripts that arrive after the first screen shows still count as loaded, so coverage is stopped
  // only when the network is idle.
  await page.waitForLoadState('networkidle')
  const scripts = await page.coverage.stopJSCoverage() as ScriptCoverage[]
  await close()
  // Keeps scripts served from the page's own folder. Scripts with another or no such address, for
  // example code injected by the test driver, would distort both sums.
  const own = scripts.filter(script => script.url.startsWith(new URL('.', PAGE_URL).href))
  return { loaded: own.reduce((sum, script) => sum + (script.source?.length ?? 0), 0), ran: own.reduce((sum, script) => sum + ranBytes(script), 0) }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`
/**
 * For example, 150 against a budget of 100 prints as 1.50×, so values above 1 are over budget.
 */
const ratio = (value: number, budget: number): string => `${(value / budget).toFixed(2)}× the budget of ${budget.toLocaleString('en-US')}`

/**
 * One record per build. `screens` is optional because it is filled in only after the browser has
 * started; the later `!` reads rely on that loop having covered every build.
 */
interface BuildFigures {
  load: ReturnType<typeof firstLoad>
  screens?: Record<Screen, ScreenLoad>
  firstScreen: { loaded: number, ran: number }
  paints: Record<Screen, number[]>
}

const SCREENS = ['consent', 'sign-in'] as const

async function main(): Promise<void> {
  // Returns the argument after the name, whatever it is, and undefined when the flag is absent or
  // last. Callers have to check the value themselves.
  const flag = (name: string): string | undefined => {
    const at = process.argv.indexOf(name)
    return at === -1 ? undefined : process.argv[at + 1]
  }
  const runs = Number(flag('--runs') ?? 15)
  // Also stops text such as `--runs abc`, which becomes NaN.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  // The position is kept apart from the value because `--before` may stand alone, and then only
  // the position shows that it was given.
  const beforeAt = process.argv.indexOf('--before')
  const againstDir = flag('--against')
  if (beforeAt !== -1 && againstDir) throw new Error('--before and --against each name the other build: give one of them')
  await ensurePageQuietly()
  const beforeArg = flag('--before')
  // A following argument that starts with `--` is the next flag, not a commit: `--before --runs 5`
  // compares with the baseline.
  const before = beforeAt === -1 ? undefined : revisionPage(beforeArg && !beforeArg.startsWith('--') ? beforeArg : FIRST_LOAD_BASELINE)
  const against = before
    ? { dir: before.publicDir, name: `the build before, ${before.label}`, column: 'before' }
    : againstDir ? { dir: resolve(againstDir), name: 'the other build', column: 'other build' } : undefined
  // This build is always at index 0 and the other, if there is one, at index 1. `figures` keeps
  // that order and the destructuring after the runs depends on it.
  const builds = [pageDir, ...(against ? [against.dir] : [])]
  const figures: BuildFigures[] = builds.map(dir => ({ load: firstLoad(dir), firstScreen: { loaded: 0, ran: 0 }, paints: { 'consent': [], 'sign-in': [] } }))
  const browser = await launchBrowser()
  try {
    // Byte counts and coverage are not timings, so they are taken once per build, before the
    // repeated paint runs.
    for (const [index, dir] of builds.entries()) {
      figures[index]!.firstScreen = await firstScreenRuns(browser, dir)
      figures[index]!.screens = { 'consent': await screenFetches(browser, 'consent', dir), 'sign-in': await screenFetches(browser, 'sign-in', dir) }
    }
    // Builds and screens take turns, each build first in every other run, so both see the same machine load.
    for (let run = 0; run < runs; run++) {
      // Run 0 goes this build, other build; run 1 goes other build, this build. The index travels
      // with the folder, so reversing the order does not mix up whose figures are stored.
      const order = [...builds.entries()]
      if (run % 2 === 1) order.reverse()
      for (const [index, dir] of order) {
        for (const screen of SCREENS) {
          const { page, close } = await openScreen(browser, screen, dir)
          figures[index]!.paints[screen].push(await firstPaint(page))
          await close()
        }
      }
    }
  }
  finally {
    await browser.close()
  }
  const [own, other] = figures as [BuildFigures, BuildFigures | undefined]
  const { load } = own
  console.log(`Page: ${PAGE_URL} (${pageDir})`)
  console.log('| measure | bytes | gzip | gzip against the budget |')
  console.log('|---|---|---|---|')
  console.log(`| entry JavaScript (${load.scripts.length} files) | ${load.script.bytes} (${kb(load.script.bytes)}) | ${load.script.gzip} (${kb(load.script.gzip)}) | ${ratio(load.script.gzip, PAGE_BUDGET.scriptGzip)} |`)
  console.log(`| CSS (${load.styles.length} files) | ${load.style.bytes} (${kb(load.style.bytes)}) | ${load.style.gzip} (${kb(load.style.gzip)}) | ${ratio(load.style.gzip, PAGE_BUDGET.styleGzip)} |`)
  console.log('\nWhat each screen fetches until the network is quiet (workers included):')
  console.log('| screen | JavaScript | gzip | target | CSS | gzip | target |')
  console.log('|---|---|---|---|---|---|---|')
  let screensMet = true
  for (const screen of SCREENS) {
    const fetched = own.screens![screen]
    const target = SCREEN_BUDGET[screen].scriptGzip
    const met = fetched.script.gzip <= target && fetched.style.gzip <= PAGE_BUDGET.styleGzip
    // Stays false after the first miss, while the loop goes on to print the remaining screen.
    screensMet &&= met
    console.log(`| ${screen} | ${fetched.scripts.length} files, ${fetched.script.bytes} B | ${fetched.script.gzip} | ≤ ${target.toLocaleString('en-US')} | ${fetched.styles.length} files, ${fetched.style.bytes} B | ${fetched.style.gzip} | < ${PAGE_BUDGET.styleGzip.toLocaleString('en-US')} (${met ? 'met' : 'NOT MET'}) |`)
  }
  const { loaded, ran } = own.firstScreen
  console.log(`\nThe consent screen loads ${loaded} bytes of JavaScript and runs ${ran} of them (${(100 * ran / loaded).toFixed(1)} %).`)
  for (const screen of SCREENS) {
    const times = own.paints[screen]
    console.log(`First paint of the ${screen} screen after navigation, median of ${runs} runs: ${median(times).toFixed(1)} ms (runs: ${times.map(t => t.toFixed(1)).join(', ')} ms)`)
  }
  if (other && against) {
    console.log(`\nSide by side with ${against.name} (${against.dir}), ${runs} runs each, taking turns; ratio = this build / ${against.column}:`)
    console.log(`| measure | this build | ${against.column} | ratio |`)
    console.log('|---|---|---|---|')
    // Below 1 means this build is smaller or faster: 90 B against 120 B prints 0.75.
    const row = (name: string, mine: number, theirs: number, unit: string) =>
      console.log(`| ${name} | ${mine.toFixed(unit === 'ms' ? 1 : 0)} ${unit} | ${theirs.toFixed(unit === 'ms' ? 1 : 0)} ${unit} | ${(mine / theirs).toFixed(2)} |`)
    row('entry JavaScript, gzip', load.script.gzip, other.load.script.gzip, 'B')
    row('CSS, gzip', load.style.gzip, other.load.style.gzip, 'B')
    for (const screen of SCREENS) row(`JavaScript the ${screen} screen fetches, gzip`, own.screens![screen].script.gzip, other.screens![screen].script.gzip, 'B')
    row('JavaScript the consent screen runs', own.firstScreen.ran, other.firstScreen.ran, 'B')
    for (const screen of SCREENS) row(`first paint, ${screen} screen (median)`, median(own.paints[screen]), median(other.paints[screen]), 'ms')
  }
  console.log(`\nmachine load average (1, 5, 15 min): ${loadavg().map(v => v.toFixed(2)).join(', ')}`)
  // Only compressed sizes decide the exit code. Paint times and the comparison with another build
  // are reported but cannot fail the run, as they vary with the machine or have no budget.
  if (!screensMet || load.script.gzip > PAGE_BUDGET.scriptGzip || load.style.gzip > PAGE_BUDGET.styleGzip) process.exitCode = 1
  // The module list is extra detail, so an unreadable report prints a note and leaves the exit
  // code as set above.
  try {
    console.log(`\nLargest modules of the entry (bytes before minifying):\n${describeModules(largestModules(readModuleReport(), load.scripts, 10))}`)
  }
  catch {
    console.log('\n(no page-modules.json beside the generated page: generate it again to see the entry\'s modules)')
  }
}

// Lets the tests import `median` without starting a browser. The path is turned into a file URL
// first, because `import.meta.url` is one and a plain path would never match it.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}

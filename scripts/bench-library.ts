// Measures My Tunes in headless Chromium against the local backend, side by side in one run: a dealer
// with 500 tune files against one with 50, from navigation to the firmware tree and the first
// firmware's table painted. Medians of several runs, the two sizes alternating.
// Usage: npm run bench:library [-- --runs 7]
import type { Browser, Page } from 'playwright-core'
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { DEMO_CALIBRATIONS } from '../packages/shared/src/tune-image/demo-calibrations'
import { launchBrowser, newPageContext } from '../test/browser/launch'
import { routeToBackend, startTestBackend, type TestBackend } from '../test/browser/page-backend'
import { submitSignIn } from '../test/browser/page-route'
import { ensurePageQuietly, pageDir } from './page-build'

const SIZES = [50, 500] as const
const RATIO_TARGET = 4
const TIME_TARGET_MS = 1000
const PASSWORD = 'bench-library-password-1'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** A backend whose demo dealer holds `count` files (the seeded ones included) over two makes and 40 firmwares. */
async function backendWith(count: number): Promise<TestBackend> {
  const backend = await startTestBackend(`bench-library-${count}-`, { ZENTROVA_DEMO_PASSWORD: PASSWORD })
  const { services } = backend.backend
  const dealer = services.users.byEmail(backend.demo.find(account => account.role === 'dealer')!.email)!
  const seeded = services.deps.db.prepare('SELECT COUNT(*) FROM tune_files WHERE uploader_user_id = ?').pluck().get(dealer.id) as number
  const image = new Uint8Array(1024)
  for (let i = seeded; i < count; i++) {
    services.tuneFiles.insert({
      uploaderUserId: dealer.id, title: `Bench tune ${i}`, description: `Bench file number ${i}`,
      calibrationId: i % 41 === 0 ? '' : `${DEMO_CALIBRATIONS[i % 3]!.calibrationId}-${i % 40}`,
      make: i % 2 === 0 ? 'Demo' : 'Vortex', model: `Model ${i % 7}`, fileName: `bench-${i}.bin`,
      published: i % 3 === 0 ? 'published' : 'notPublished', userPrice: 1000, dealerPrice: 800, adminPrice: 500,
    }, image)
  }
  return backend
}

async function signedInPage(browser: Browser, backend: TestBackend): Promise<Page> {
  const context = await newPageContext(browser, pageDir)
  await routeToBackend(context, backend.origin)
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  await page.goto(`${PAGE_URL}#/login`)
  await submitSignIn(page, backend.demo.find(account => account.role === 'dealer')!.email, PASSWORD)
  await page.waitForFunction(() => location.hash.startsWith('#/dashboard'), undefined, { timeout: 30_000 })
  return page
}

/** Milliseconds from the navigation to My Tunes until the frame with the tree and the first table rows has been painted. */
const timeToLibrary = (page: Page): Promise<number> => page.evaluate(async () => {
  // No named helpers in here: the script runner would wrap them in a helper the page lacks.
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const start = performance.now()
  location.hash = '#/my-tunes'
  const deadline = start + 30_000
  while (!(document.querySelector('[data-testid="firmware-tree"] [data-firmware]') && document.querySelector('[data-testid="library-table"] [data-file]'))) {
    if (performance.now() > deadline) throw new Error('My Tunes did not show its tree and table within 30 s')
    await new Promise(resolve => requestAnimationFrame(resolve))
  }
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  return performance.now() - start
})

async function main(): Promise<void> {
  const runsFlag = process.argv.indexOf('--runs')
  const runs = runsFlag === -1 ? 7 : Number(process.argv[runsFlag + 1])
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  await ensurePageQuietly()
  const backends = await Promise.all(SIZES.map(backendWith))
  const browser = await launchBrowser()
  const times: Record<number, number[]> = { 50: [], 500: [] }
  try {
    // One warm-up visit per size, then the two sizes alternate.
    for (let run = -1; run < runs; run++) {
      for (const [index, size] of SIZES.entries()) {
        const page = await signedInPage(browser, backends[index]!)
        const time = await timeToLibrary(page)
        const rows = await page.locator('[data-testid="firmware-tree"] [data-firmware]').count()
        if (rows === 0) throw new Error('My Tunes shows no firmware')
        if (run >= 0) times[size]!.push(time)
        await page.context().close()
      }
    }
  }
  finally {
    await browser.close()
    for (const backend of backends) await backend.close()
  }
  const small = median(times[50]!)
  const large = median(times[500]!)
  const ratio = large / small
  const verdict = (ok: boolean): string => ok ? 'met' : 'NOT MET'
  const list = (values: number[]): string => values.map(value => value.toFixed(0)).join(', ')
  console.log(`My Tunes from navigation to the tree and the first firmware's table painted, median of ${runs} runs`)
  console.log(`50 files: ${small.toFixed(0)} ms (runs: ${list(times[50]!)})`)
  console.log(`500 files: ${large.toFixed(0)} ms (runs: ${list(times[500]!)})`)
  console.log(`ratio 500/50: ${ratio.toFixed(2)} (target at most ${RATIO_TARGET}: ${verdict(ratio <= RATIO_TARGET)}); 500 files under ${TIME_TARGET_MS} ms: ${verdict(large < TIME_TARGET_MS)}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})

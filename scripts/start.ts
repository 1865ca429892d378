// Generates the page when needed and opens it in Chromium.
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium, CHROMIUM_MISSING_HELP } from '../host/src/chromium/find-chromium'
import { PAGE_URL, servePage } from '../host/src/chromium/serve-page'
import { ensurePage, pageDir } from './page-build'

const executablePath = findChromium()
if (!executablePath) {
  console.error(CHROMIUM_MISSING_HELP)
  process.exit(1)
}
ensurePage()
const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY
const browser = await chromium.launch({ executablePath, headless, args: [...chromiumArgs(), `--app=${PAGE_URL}`] })
const context = await browser.newContext({ viewport: null })
await servePage(context, pageDir)
const page = await context.newPage()
await page.goto(`${PAGE_URL}#/`)
console.log(headless ? `No display found: running headless at ${PAGE_URL}` : `Opened ${PAGE_URL}`)
browser.on('disconnected', () => process.exit(0))

/*
 * Starts a headless Chromium and opens the generated page in it. The three functions build on each
 * other: a browser, then a context that serves the page, then a session with one open page and a
 * matching close.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium, CHROMIUM_MISSING_HELP } from '../../host/src/chromium/find-chromium'
import { PAGE_URL, servePage } from '../../host/src/chromium/serve-page'
import { pageDir } from '../../scripts/page-build'

export interface PageSession {
  browser: Browser
  context: BrowserContext
  page: Page
  close: () => Promise<void>
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
}

/** A fresh context of `browser` with a desktop-sized window, served the page generated in `publicDir`. */
export async function newPageContext(browser: Browser, publicDir = pageDir): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await servePage(context, publicDir)
  return context
}

/** Opens the generated page at `http://localhost/public/index.html#<route>` in a fresh context. */
export async function openPage(route = '/', browser?: Browser): Promise<PageSession> {
  // A browser passed in is shared, and only the context is new.
  const ownBrowser = browser ?? await launchBrowser()
  const context = await newPageContext(ownBrowser)
  const page = await context.newPage()
  await page.goto(`${PAGE_URL}#${route}`)
  return {
    browser: ownBrowser,
    context,
    page,
    close: async () => {
      await context.close()
      // Closes the browser only if this call launched it; a caller's browser stays open for its
      // other sessions.
      if (!browser) await ownBrowser.close()
    },
  }
}

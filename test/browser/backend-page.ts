import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, newPageContext } from './launch'
import { routeToBackend, startTestBackend, type TestBackend } from './page-backend'

export interface BackendPageOptions {
  /** The page's default time-out in milliseconds. */
  timeout?: number
  /** Prints the page's console errors. */
  logConsole?: boolean
  /** Prints every answer with a status of 400 or more. */
  logHttp?: boolean
  /** Fills the backend before the browser starts. */
  seed?: (backend: TestBackend) => void
}

/** A test backend and one page whose backend calls go to it; closing ends all three. */
export interface BackendPage {
  backend: TestBackend
  browser: Browser
  context: BrowserContext
  page: Page
  close: () => Promise<void>
}

/** Starts a test backend on a data folder named from `prefix` and opens one page routed to it. */
export async function openBackendPage(prefix: string, options: BackendPageOptions = {}): Promise<BackendPage> {
  const backend = await startTestBackend(prefix)
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  const close = async (): Promise<void> => {
    await context?.close()
    await browser?.close()
    await backend.close()
  }
  try {
    options.seed?.(backend)
    browser = await launchBrowser()
    context = await newPageContext(browser)
    await routeToBackend(context, backend.origin)
    const page = await context.newPage()
    page.setDefaultTimeout(options.timeout ?? 15_000)
    if (options.logConsole) {
      page.on('console', (message) => {
        if (message.type() === 'error') console.log(`[page] ${message.text()}`)
      })
    }
    if (options.logHttp) {
      page.on('response', (response) => {
        if (response.status() >= 400) console.log(`[http] ${response.status()} ${response.url()}`)
      })
    }
    return { backend, browser, context, page, close }
  }
  catch (error) {
    await close().catch(() => {})
    throw error
  }
}

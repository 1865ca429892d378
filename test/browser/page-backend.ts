import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Route } from 'playwright-core'
import { startBackend, type RunningBackend } from '../../packages/backend/src/start-backend'

/** The address the generated page calls for its backend and identity service. */
export const PAGE_BACKEND = 'http://localhost:8080'

export const quietLogger = { info: () => {}, warn: () => {}, error: () => {} }

/** The backend's origin on 127.0.0.1, where Node's fetch reaches it. */
export function backendOriginOf(backend: RunningBackend): string {
  return new URL(backend.url.replace('localhost', '127.0.0.1')).origin
}

/** A running backend with its origin; closing it also removes its data folder. */
export interface TestBackend extends RunningBackend {
  origin: string
}

/** A quiet local backend on a fresh temporary data folder. */
export async function startTestBackend(prefix: string, env?: Record<string, string>): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  try {
    const backend = await startBackend({ port: 0, dataDir, logger: quietLogger, ...(env ? { env } : {}) })
    return {
      ...backend,
      origin: backendOriginOf(backend),
      close: async () => {
        try {
          await backend.close()
        }
        finally {
          rmSync(dataDir, { recursive: true, force: true })
        }
      },
    }
  }
  catch (error) {
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
}

export interface ForwardOptions {
  /** Writes the page's backend address over the backend's own in JSON and HTML answers, as a proxy keeping the host would. */
  rewriteOrigin?: boolean
}

/** A forward cut short because the test closed its page or context while the answer was on its way. */
const closedMidway = (error: unknown): boolean =>
  error instanceof Error && /has been disposed|has been closed|context disposed/.test(error.message)

/** Sends a page request on to the backend at `origin`; event streams pass through unbuffered. */
export async function forwardToBackend(route: Route, origin: string, options: ForwardOptions = {}): Promise<void> {
  try {
    await forward(route, origin, options)
  }
  catch (error) {
    if (!closedMidway(error)) throw error
  }
}

async function forward(route: Route, origin: string, options: ForwardOptions): Promise<void> {
  const url = new URL(route.request().url())
  const target = `${origin}${url.pathname}${url.search}`
  if (url.pathname.endsWith('/listen')) return route.continue({ url: target })
  const response = await route.fetch({ url: target })
  const type = response.headers()['content-type'] ?? ''
  if (!options.rewriteOrigin || (!type.includes('json') && !type.includes('html'))) return route.fulfill({ response })
  await route.fulfill({ response, body: (await response.text()).replaceAll(origin, PAGE_BACKEND) })
}

/** Hands everything the context's pages send to their backend address to the backend at `origin`. */
export async function routeToBackend(context: BrowserContext, origin: string, options: ForwardOptions = {}): Promise<void> {
  await context.route(`${PAGE_BACKEND}/**`, route => forwardToBackend(route, origin, options))
}

/*
 * Reloads the page while recording each request to a host other than the local machine, and
 * expects none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './launch'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('generated page', () => {
  it('opens from /public/index.html and asks nothing of the network beyond this machine', async () => {
    const session = await openPage('/', browser)
    const outside: string[] = []
    session.page.on('request', (request) => {
      const { hostname } = new URL(request.url())
      // URL keeps the brackets around an IPv6 hostname, hence the form '[::1]'.
      if (!['localhost', '127.0.0.1', '[::1]'].includes(hostname)) outside.push(request.url())
    })
    // The listener missed the first load, so the page is loaded again under watch.
    await session.page.reload()
    await session.page.getByRole('button').first().waitFor()
    expect(outside).toEqual([])
    await session.close()
  })
})

/*
 * Both tests drive one page in a real browser, which beforeAll opens on the login route, gives a
 * stored consent and cuts off from other hosts. The first test reloads it, so the application
 * starts again with that consent in storage. The second goes on from there and changes only the
 * hash, so the router handles the move without a page load.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageDir } from '../../../scripts/page-build'
import { launchBrowser, openPage, type PageSession } from '../../../test/browser/launch'

let browser: Browser
let session: PageSession
let page: Page

/**
 * Drops only the leading `#`, so `#/login?redirect=/dashboard` reads `/login?redirect=/dashboard`.
 */
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''))

beforeAll(async () => {
  browser = await launchBrowser()
  session = await openPage('/login', browser)
  page = session.page
  // A decided consent, so the guards let unknown paths through to the router.
  const protocol = /protocol:"([^"]+)"/.exec(readFileSync(join(pageDir, 'index.html'), 'utf8'))?.[1]
  await page.evaluate(key => localStorage.setItem(key, 'granted'), `${protocol}-telemetry-consent`)
  // Requests to localhost don't match and go through; http and https requests to other hosts fail
  // at once.
  await page.route(/^https?:\/\/(?!localhost)/, request => request.abort())
})

afterAll(async () => {
  // Either may be unset when beforeAll failed halfway.
  await session?.close()
  await browser?.close()
})

describe('application root and error page', () => {
  it('frames the page below a 36 px title-bar strip', async () => {
    await page.reload()
    const strip = page.locator('.title-bar')
    await strip.waitFor()
    expect((await strip.boundingBox())?.height).toBe(36)
  })

  it('shows "Page not found: " and the full path for an unknown path; "Go Home" leaves the error page', async () => {
    await page.evaluate(() => {
      window.location.hash = '#/no-such-page?x=1'
    })
    const message = page.getByTestId('error-message')
    await message.waitFor()
    expect(await message.textContent()).toContain('Page not found: /no-such-page?x=1')
    expect(await page.getByTestId('error-heading').textContent()).toContain('404')

    await page.getByRole('button', { name: 'Go Home' }).click()
    // Nobody is signed in: the dashboard's guard sends the user on to sign in.
    await page.waitForFunction(() => window.location.hash.startsWith('#/login'))
    expect(await route()).toBe('/login?redirect=/dashboard')
    expect(await page.getByTestId('error-message').count()).toBe(0)
  })
})

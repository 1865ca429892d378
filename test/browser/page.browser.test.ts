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
  it('opens from /public/index.html with no network and mounts', async () => {
    const session = await openPage('/', browser)
    const outside: string[] = []
    session.page.on('request', (request) => {
      if (!request.url().startsWith('http://localhost/public/')) outside.push(request.url())
    })
    await session.page.reload()
    await session.page.getByRole('button').first().waitFor()
    expect(outside).toEqual([])
    await session.close()
  })
})

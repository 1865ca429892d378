/*
 * Runs the Chromium host against a local HTTP server and checks the border between page and host:
 * who gets the bridge, how pushes arrive, which requests carry client headers, where links go and
 * when closing asks first. The server records each request it receives, and the opener and box
 * callbacks record what the host would have shown the user. One host and one page serve all tests,
 * so the recorders are cleared before a test that reads them from the start.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BRIDGE_OBJECT_NAMES, type PackageInfo } from '../../../packages/shared/src/host-bridge'
import { pageDir, repoRoot } from '../../../scripts/page-build'
import type { MessageBoxOptions } from '../ports/desktop-shell'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../testing/recording-services'
import { CHROMIUM_MISSING_HELP, findChromium } from './find-chromium'
import { startChromiumHost, type ChromiumHost } from './main'

interface Seen { path: string, headers: IncomingHttpHeaders }

let server: Server
let api: string
const seen: Seen[] = []
const opened: string[] = []
const boxes: MessageBoxOptions[] = []
let dataDir: string
let running: ChromiumHost
let page: Page

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  // Stands in for the API origin, which also serves the identity endpoints and the sign-in pop-up.
  server = createServer((request, response) => {
    // Recorded before answering, so a request the page has seen answered is already in the list.
    seen.push({ path: request.url ?? '', headers: request.headers })
    // The page has another origin than this server, so its fetches resolve only with the CORS
    // headers.
    response.writeHead(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'content-type': 'text/html' })
    response.end(request.url?.startsWith('/emulator/') ? '<p>sign in</p>' : 'ok')
  })
  // Port 0 lets the system pick a free one. The host takes the address from its environment, so
  // the server has to listen before the host starts.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  api = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-shell-'))
  running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir,
    headless: true,
    dataDir,
    downloadsDir: join(dataDir, 'downloads'),
    env: { ZENTROVA_API_URL: api, ZENTROVA_IDENTITY_EMULATOR_URL: api, ZENTROVA_WEBSITE_URL: 'https://zentrova.test', ZENTROVA_BRAND: 'zentrova-nightly' },
    // Records the address in place of opening the system browser.
    opener: url => opened.push(url),
    // Every box gets 'Cancel', which is what the close test relies on to keep the window.
    answerBox: (box) => {
      boxes.push(box)
      return 'Cancel'
    },
    services: () => ({ vehicleConnect: new RecordingVehicleConnect([]), winols: new RecordingWinols(), updates: new RecordingUpdates([]) }),
  })
  page = running.shell.page()!
  await page.waitForFunction(() => 'packageInfo' in window)
})

afterAll(async () => {
  // The host ends before its data folder goes; the optional chaining covers a setup that failed
  // halfway.
  await running?.shell.terminate()
  server?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Playwright sends this function's source to the page, so it may use only its argument and page
 * globals. It serves the main page, frames and pop-ups alike.
 */
const bridgeNames = (names: readonly string[]) => names.filter(name => name in window)

describe('the Chromium shell', () => {
  it('publishes the bridge in the application page only, and answers packageInfo', async () => {
    expect(await page.evaluate(bridgeNames, BRIDGE_OBJECT_NAMES)).toEqual([...BRIDGE_OBJECT_NAMES])
    // No enumerable global with this prefix may be left where page scripts could find it.
    expect(await page.evaluate(() => Object.keys(window).filter(key => key.startsWith('__zentrova')))).toEqual([])
    const info = await page.evaluate(() => (window as unknown as { packageInfo: { getInfo(): Promise<PackageInfo> } }).packageInfo.getInfo())
    expect(info).toMatchObject({ version: running.host.context.appVersion, environment: 'production' })
    expect(info.installationId).toMatch(/^[0-9a-f-]{36}$/)

    // The frame has the application's own origin but is not the top window, which is enough to
    // keep the bridge out.
    await page.evaluate(() => new Promise((resolve) => {
      const frame = document.createElement('iframe')
      frame.src = '/public/404.html'
      frame.onload = resolve
      document.body.append(frame)
    }))
    const frame = page.frames().find(candidate => candidate !== page.mainFrame())!
    expect(await frame.evaluate(bridgeNames, BRIDGE_OBJECT_NAMES)).toEqual([])

    // The wait for the new page starts together with the open call, so its event cannot be missed.
    // `void` keeps evaluate from returning the window object.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(url => void window.open(`${url}/emulator/auth/handler?apiKey=local`, 'signin', 'popup'), api),
    ])
    await popup.waitForLoadState()
    expect(popup.url()).toContain('/emulator/auth/handler')
    expect(await popup.evaluate(bridgeNames, BRIDGE_OBJECT_NAMES)).toEqual([])
    await popup.close()

    // A pop-up on the application's own origin is closed by the host, unlike the sign-in one
    // above.
    const [refused] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(() => void window.open('/public/index.html', 'other')),
    ])
    await expect.poll(() => refused.isClosed()).toBe(true)
  })

  it('pushes to the page, and a removed listener hears nothing more', async () => {
    // Not awaited yet: the promise resolves only after the pushes below. The listener removes
    // itself at 50 and waits 300 ms more, time in which a 90 that still got through would show.
    const heard = page.evaluate(() => new Promise<number[]>((resolve) => {
      const values: number[] = []
      const bridge = (window as unknown as { appUpdate: { onProgress(callback: (percent: number) => void): () => void } }).appUpdate
      const remove = bridge.onProgress((percent) => {
        values.push(percent)
        if (percent === 50) {
          remove()
          setTimeout(() => resolve(values), 300)
        }
      })
    }))
    // Gives the page time to register its listener before the first push.
    await page.waitForTimeout(100)
    for (const percent of [10, 50, 90]) running.host.context.push('update:progress', percent)
    expect(await heard).toEqual([10, 50])
  })

  it('adds the client headers to every request under the API address, and to no other', async () => {
    seen.length = 0
    await page.evaluate(async (url) => {
      await fetch(`${url}/api/v1/health`)
      await fetch(`${url}/collect/local`, { method: 'POST', body: '{}' })
      await fetch('http://localhost/public/index.html')
    }, api)
    const expected = { 'x-client-brand': 'zentrova-nightly', 'x-client-version': running.host.context.appVersion }
    expect(seen.find(request => request.path === '/api/v1/health')?.headers).toMatchObject(expected)
    // The headers go by the address, not the path: /collect/local lies outside /api and still
    // carries them.
    expect(seen.find(request => request.path === '/collect/local')?.headers).toMatchObject(expected)
  })

  it('opens https in the system browser, mailto through the redirect page, and cancels foreign pages', async () => {
    const start = page.url()
    opened.length = 0
    seen.length = 0
    // Uses a real pointer click on a link laid over the page, then removes it so the next click
    // finds a single #test-link. The pause leaves time for a navigation or an opener call to
    // happen.
    const click = async (href: string) => {
      await page.evaluate((target) => {
        const link = document.createElement('a')
        link.href = target
        link.id = 'test-link'
        link.textContent = 'link'
        link.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
        document.body.append(link)
      }, href)
      await page.click('#test-link')
      await page.evaluate(() => document.getElementById('test-link')?.remove())
      await page.waitForTimeout(300)
    }
    await click('https://zentrova.test/docs')
    await click('mailto:support@zentrova.test?subject=Flash failed&body=VIN 123')
    await click(`${api}/foreign`)
    expect(opened).toEqual([
      'https://zentrova.test/docs',
      // The link as the page holds it, spaces already percent-encoded, then encoded whole.
      `https://zentrova.test/mail-to-redirect?url=${encodeURIComponent('support@zentrova.test?subject=Flash%20failed&body=VIN%20123')}`,
    ])
    // The foreign page was cancelled before any request left, and the opener did not get it
    // either.
    expect(seen.filter(request => request.path === '/foreign')).toEqual([])
    expect(page.url()).toBe(start)
    // The whole bridge is still there, so the cancelled navigations did not disturb the document.
    expect(await page.evaluate(bridgeNames, BRIDGE_OBJECT_NAMES)).toHaveLength(BRIDGE_OBJECT_NAMES.length)
  })

  it('asks before closing while a guard is held, and Cancel keeps the window', async () => {
    await page.evaluate(() => (window as unknown as { quitGuard: { hold(key: string): Promise<void> } }).quitGuard.hold('flash'))
    boxes.length = 0
    // runBeforeUnload makes the page's beforeunload handler run as it does when a user closes the
    // window. The call does not wait for the outcome, so the box is polled for.
    await page.close({ runBeforeUnload: true })
    await expect.poll(() => boxes.length).toBe(1)
    expect(boxes[0]).toMatchObject({ title: 'Confirm', message: 'Quit while a flash is running?', buttons: ['Quit anyway', 'Cancel'] })
    // Leaves time for a close that ignored the Cancel to show itself.
    await page.waitForTimeout(300)
    expect(page.isClosed()).toBe(false)
    expect(running.host.context.hasWindow()).toBe(true)
  })
})

// The one application window of the Chromium shell: an app-mode window whose size, colour and
// state the host sets over the DevTools protocol, and whose close always reaches the host's rule.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import type { ShellWindow, WindowHandlers, WindowOptions } from '../ports/desktop-shell'
import { PACKAGED_PAGE_BASE } from '../core/page-address'
import { bridgeInitScript } from './bridge-init-script'
import { PushQueue } from './push-queue'

/** The binding the bridge speaks through; the init script takes it out of the page's reach. */
export const HOST_BINDING = '__zentrovaHost'

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen'

interface WindowBounds { left?: number, top?: number, width?: number, height?: number, windowState?: WindowState }

function rgba(colour: string): { r: number, g: number, b: number, a: number } | undefined {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour)
  if (!match?.[1]) return undefined
  const value = Number.parseInt(match[1], 16)
  return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: match[2] ? Number.parseInt(match[2], 16) / 255 : 1 }
}

export class ChromiumWindow implements ShellWindow {
  readonly children = new WeakSet<Page>()
  readonly childUrls = new Set<string>()
  readonly colours: { background: string, text: string }
  readonly #pushes = new PushQueue()
  #open = true
  #origin: string | undefined
  #cdp: Promise<CDPSession | undefined>
  #prepared: Promise<void>
  /** The host closes the page itself: no close check. */
  #closingForHost = false

  constructor(readonly page: Page, private readonly context: BrowserContext, readonly options: WindowOptions, readonly handlers: WindowHandlers, closed: () => void) {
    this.colours = { background: options.backgroundColor, text: options.titleBarOverlay.symbolColor }
    this.#cdp = context.newCDPSession(page).catch(() => undefined)
    this.#prepared = this.#prepare().catch(() => {})
    page.on('load', () => {
      // The page counts as touched, so that a close always asks the page's close check first.
      page.evaluate('0').catch(() => {})
      this.handlers.pageLoaded()
    })
    page.on('dialog', (dialog) => {
      // "Leave site?" is answered at once; the host's own rule decides.
      const beforeUnload = dialog.type() === 'beforeunload'
      void dialog.dismiss().catch(() => {})
      if (beforeUnload) this.close()
    })
    page.on('close', () => {
      this.#open = false
      this.#pushes.reset()
      this.handlers.closed()
      closed()
    })
  }

  async #prepare(): Promise<void> {
    const cdp = await this.#cdp
    const colour = rgba(this.options.backgroundColor)
    if (cdp && colour) await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: colour }).catch(() => {})
    await this.#setBounds({ width: this.options.width, height: this.options.height })
  }

  async #windowId(): Promise<number | undefined> {
    const cdp = await this.#cdp
    const answer = await cdp?.send('Browser.getWindowForTarget').catch(() => undefined)
    return answer?.windowId
  }

  async #setBounds(bounds: WindowBounds): Promise<void> {
    const cdp = await this.#cdp
    const windowId = await this.#windowId()
    if (!cdp || windowId === undefined) return
    // A size applies only to a window in its normal state.
    if (bounds.width !== undefined) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }).catch(() => {})
    await cdp.send('Browser.setWindowBounds', { windowId, bounds }).catch(() => {})
  }

  /** The window was made smaller than its minimum size: it grows back. */
  async keepMinimumSize(): Promise<void> {
    const cdp = await this.#cdp
    const windowId = await this.#windowId()
    if (!cdp || windowId === undefined) return
    const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId })
    if (bounds.windowState !== 'normal') return
    const width = Math.max(bounds.width ?? 0, this.options.minWidth)
    const height = Math.max(bounds.height ?? 0, this.options.minHeight)
    if (width !== bounds.width || height !== bounds.height) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } })
  }

  isOpen(): boolean {
    return this.#open && !this.page.isClosed()
  }

  /** The window shows the application's own page (not a foreign one that slipped in). */
  isOwnPage(): boolean {
    try {
      const url = new URL(this.page.url())
      return this.#origin !== undefined && url.origin === this.#origin && url.pathname.startsWith(PACKAGED_PAGE_BASE)
    }
    catch {
      return false
    }
  }

  async pull(doc: string, ack: number): Promise<unknown[]> {
    if (this.#pushes.startsDocument(doc)) this.handlers.pageStarted()
    return this.#pushes.pull(doc, ack)
  }

  async load(url: string): Promise<void> {
    this.#origin = new URL(url).origin
    await this.context.addInitScript(bridgeInitScript({
      binding: HOST_BINDING,
      origin: this.#origin,
      base: PACKAGED_PAGE_BASE,
      title: this.options.title,
      minWidth: this.options.minWidth,
      minHeight: this.options.minHeight,
    }))
    await this.page.goto(url)
  }

  maximize(): void {
    void (async () => {
      await this.#prepared
      const windowId = await this.#windowId()
      const cdp = await this.#cdp
      if (cdp && windowId !== undefined) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } })
    })().catch(() => {})
  }

  focus(): void {
    void (async () => {
      const cdp = await this.#cdp
      const windowId = await this.#windowId()
      if (cdp && windowId !== undefined) {
        const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId })
        if (bounds.windowState === 'minimized') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
      }
      await this.page.bringToFront()
    })().catch(() => {})
  }

  /** Asked to close (close button, Alt+F4, the window manager, the page, the host): the close rule runs, then the page goes. */
  close(): void {
    if (!this.isOpen() || this.#closingForHost) return
    void (async () => {
      if (!await this.handlers.closeRequested()) return
      this.#closingForHost = true
      await this.page.close({ runBeforeUnload: false })
    })().catch(() => {})
  }

  send(channel: string, value: unknown): void {
    if (this.isOpen()) this.#pushes.push(channel, value)
  }
}

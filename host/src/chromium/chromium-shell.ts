// The desktop shell on Debian's Chromium, driven through playwright-core: one app window,
// the bridge through an exposed binding, the page served by interception, boxes drawn over the page.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { chromium, type BrowserContext, type Dialog, type Frame, type Page, type Route } from 'playwright-core'
import type {
  DesktopShell, HeaderRewrite, MessageBoxOptions, RequestHandler, SaveDialogOptions, SettingsStore,
  ShellEvent, ShellWindow, WindowHandlers, WindowOptions,
} from '../ports/desktop-shell'
import { isRequestChannel } from '../core/channel-handlers'
import { chromiumArgs } from './find-chromium'
import { bridgeInitScript, type BindingCall } from './bridge-init-script'
import { installationIdFrom, JsonSettingsStore } from './json-settings-store'
import { messageBoxExpression, removeBoxExpression } from './message-box-script'
import { servePage } from './serve-page'
import { PushQueue } from './push-queue'

const BINDING = '__zentrovaHost'

interface BindingSource { page: Page, frame: Frame }

/** Opens an address with the system's opener. */
export type Opener = (url: string) => void

export const xdgOpen: Opener = (url) => {
  const child = spawn('xdg-open', [url], { detached: true, stdio: 'ignore' })
  child.on('error', error => console.error(`xdg-open failed: ${error.message}`))
  child.unref()
}

export interface ChromiumShellOptions {
  executablePath: string
  headless: boolean
  /** Profile, settings and installation id live here. */
  dataDir: string
  downloadsDir: string
  /** The generated page, served at http://localhost/public/. */
  pageDir: string
  appVersion: string
  packaged: boolean
  resourcesPath: string
  platform?: NodeJS.Platform
  opener?: Opener
  /** Tests: answers every box with the button of this label (undefined dismisses). */
  answerBox?: (box: MessageBoxOptions) => string | undefined
  /** Tests: false answers every save dialog with "cancel". */
  acceptSave?: () => boolean
}

export class ChromiumShell implements DesktopShell {
  readonly platform: NodeJS.Platform
  readonly packaged: boolean
  readonly resourcesPath: string
  readonly appVersion: string
  readonly settingsStore: SettingsStore
  readonly #options: ChromiumShellOptions
  readonly #installationId: string
  readonly #listeners = new Map<ShellEvent, (() => void)[]>()
  readonly #pending: ((context: BrowserContext) => Promise<void>)[] = []
  #context: BrowserContext | undefined
  #window: ChromiumWindow | undefined
  #spare: Page | undefined
  #requestHandler: RequestHandler | undefined
  #ended = false
  #endedResolve: (() => void) | undefined
  readonly ended = new Promise<void>((resolve) => {
    this.#endedResolve = resolve
  })

  constructor(options: ChromiumShellOptions) {
    this.#options = options
    this.platform = options.platform ?? process.platform
    this.packaged = options.packaged
    this.resourcesPath = options.resourcesPath
    this.appVersion = options.appVersion
    this.settingsStore = new JsonSettingsStore(join(options.dataDir, 'settings.json'))
    this.#installationId = installationIdFrom(join(options.dataDir, 'installation-id'))
  }

  /** Starts Chromium and tells the host it is ready; resolves once the application has ended. */
  async run(): Promise<void> {
    const context = await chromium.launchPersistentContext(join(this.#options.dataDir, 'chromium-profile'), {
      executablePath: this.#options.executablePath,
      headless: this.#options.headless,
      args: [...chromiumArgs(), ...(this.#options.headless ? [] : ['--start-maximized'])],
      viewport: this.#options.headless ? { width: 1280, height: 800 } : null,
      acceptDownloads: false,
    })
    this.#context = context
    context.on('close', () => this.#end())
    context.on('page', page => void this.#onPopup(page))
    await context.exposeBinding(BINDING, (source, call: BindingCall) => this.#onBinding(source, call))
    await servePage(context, this.#options.pageDir)
    for (const install of this.#pending.splice(0)) await install(context)
    // The navigation guard is registered after the page's routes so it sees every request first.
    await context.route('**/*', route => this.#guardNavigation(route))
    this.#spare = context.pages()[0] ?? await context.newPage()
    this.#emit('ready')
    await this.ended
  }

  /** The main window's page, once made (tests). */
  page(): Page | undefined {
    return this.#window?.page
  }

  context(): BrowserContext | undefined {
    return this.#context
  }

  getInstallationId(): string {
    return this.#installationId
  }

  on(event: ShellEvent, listener: () => void): void {
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener])
  }

  quit(): void {
    if (this.#ended) return
    this.#emit('before-quit')
    if (this.#window?.isOpen()) {
      this.#window.close()
      return
    }
    this.#emit('will-quit')
    void this.#context?.close().catch(() => {})
    this.#end()
  }

  /** Ends at once, without asking (Ctrl-C). */
  async terminate(): Promise<void> {
    if (this.#ended) return
    this.#emit('will-quit')
    await this.#context?.close().catch(() => {})
    this.#end()
  }

  releaseSingleInstanceLock(): void {}

  systemIdleSeconds(): number {
    return 0
  }

  createWindow(options: WindowOptions, handlers: WindowHandlers): ShellWindow {
    if (!this.#context) throw new Error('The shell is not ready')
    const page = this.#spare
    this.#spare = undefined
    if (!page || page.isClosed()) throw new Error('The shell has no page for another window')
    const window: ChromiumWindow = new ChromiumWindow(page, this.#context, options, handlers, {
      answerClose: dialog => this.#answerClose(window, dialog),
      closed: () => this.#windowClosed(window),
    })
    this.#window = window
    return window
  }

  handleRequests(handler: RequestHandler): void {
    this.#requestHandler = handler
  }

  rewriteRequestHeaders(pattern: string, rewrite: HeaderRewrite): void {
    const glob = pattern.endsWith('*') ? `${pattern}*` : pattern
    const install = async (context: BrowserContext): Promise<void> => {
      await context.route(glob, async (route) => {
        const request = route.request()
        await route.fallback({ headers: rewrite(request.url(), await request.allHeaders()) })
      })
    }
    if (this.#context) void install(this.#context)
    else this.#pending.push(install)
  }

  async showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions): Promise<number> {
    const cancelId = options.cancelId ?? 0
    const target = window instanceof ChromiumWindow && window.isOpen() ? window : this.#window
    const autoLabel = this.#options.answerBox?.(options)
    const autoAnswer = this.#options.answerBox ? Math.max(-1, options.buttons.indexOf(autoLabel ?? '')) : undefined
    if (!target || target.page.isClosed()) {
      console.log(`${options.title}: ${options.message}`)
      return autoAnswer !== undefined && autoAnswer >= 0 ? autoAnswer : cancelId
    }
    const { page, colours } = target
    const { signal, ...box } = options
    const id = randomUUID()
    const answered = page.evaluate(messageBoxExpression({ box, colours, id, autoAnswer: autoAnswer === -1 ? cancelId : autoAnswer })) as Promise<number>
    const aborted = new Promise<number>((resolve) => {
      if (signal?.aborted) resolve(cancelId)
      signal?.addEventListener('abort', () => {
        page.evaluate(removeBoxExpression(id)).catch(() => {})
        resolve(cancelId)
      }, { once: true })
    })
    try {
      return await Promise.race([answered, aborted])
    }
    catch {
      return cancelId
    }
  }

  async showSaveDialog(_window: ShellWindow, options: SaveDialogOptions): Promise<string | undefined> {
    if (this.#options.acceptSave && !this.#options.acceptSave()) return undefined
    return join(this.#options.downloadsDir, basename(options.defaultPath))
  }

  downloadsPath(): string {
    return this.#options.downloadsDir
  }

  async writeTextFile(path: string, content: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true })
    const temporary = join(dirname(path), `.${randomUUID()}.part`)
    await writeFile(temporary, content, 'utf8')
    await rename(temporary, path)
  }

  async openExternal(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw new Error(`Refused to open ${url}`)
    ;(this.#options.opener ?? xdgOpen)(url)
  }

  #emit(event: ShellEvent): void {
    for (const listener of this.#listeners.get(event) ?? []) listener()
  }

  #end(): void {
    if (this.#ended) return
    this.#ended = true
    this.#endedResolve?.()
  }

  #windowClosed(window: ChromiumWindow): void {
    if (this.#window !== window) return
    this.#emit('window-all-closed')
  }

  async #answerClose(window: ChromiumWindow, dialog: Dialog): Promise<void> {
    const close = window.closingForHost || await window.handlers.closeRequested()
    if (close) await dialog.accept()
    else await dialog.dismiss()
  }

  /** Every binding call: only the main window's own top-level page is answered. */
  async #onBinding(source: BindingSource, call: BindingCall): Promise<unknown> {
    const window = this.#window
    if (!window || source.page !== window.page || source.frame !== window.page.mainFrame() || !window.isOwnPage()) {
      throw new Error('Refused: not the application window')
    }
    switch (call.kind) {
      case 'pull':
        return window.pull(call.doc, call.ack)
      case 'navigate':
        window.handlers.willNavigate(call.url)
        return undefined
      case 'request':
        if (!this.#requestHandler || !isRequestChannel(call.channel)) throw new Error(`Unknown channel ${call.channel}`)
        return this.#requestHandler(call.channel, call.arg)
      default:
        throw new Error('Unknown call')
    }
  }

  async #guardNavigation(route: Route): Promise<void> {
    const request = route.request()
    const window = this.#window
    if (!request.isNavigationRequest() || !window) return route.fallback()
    let frame: Frame | undefined
    try {
      frame = request.frame()
    }
    catch {
      // The first request of a pop-up comes before its page exists.
      frame = undefined
    }
    const page = frame?.page()
    if (page === window.page) {
      if (frame !== page.mainFrame()) return route.fallback()
      if (window.handlers.willNavigate(request.url())) return route.fallback()
      return route.abort('aborted')
    }
    if (page && window.children.has(page)) return route.fallback()
    if (window.handlers.newWindow(request.url()) === 'child') {
      if (page) window.children.add(page)
      else window.childUrls.add(request.url())
      return route.fallback()
    }
    await route.abort('blockedbyclient')
    await page?.close().catch(() => {})
  }

  /** A pop-up stays only when its first address was let through as the sign-in child. */
  async #onPopup(page: Page): Promise<void> {
    const window = this.#window
    if (!window || page === window.page) return
    await page.waitForLoadState('domcontentloaded').catch(() => {})
    if (window.childUrls.delete(page.url())) window.children.add(page)
    if (!window.children.has(page)) await page.close().catch(() => {})
  }
}

interface WindowHooks {
  answerClose(dialog: Dialog): Promise<void>
  closed(): void
}

class ChromiumWindow implements ShellWindow {
  readonly children = new WeakSet<Page>()
  readonly childUrls = new Set<string>()
  readonly colours: { background: string, text: string }
  readonly #pushes = new PushQueue()
  #open = true
  #origin: string | undefined
  /** The host closes or loads the page itself: no close check. */
  closingForHost = false

  constructor(readonly page: Page, private readonly context: BrowserContext, options: WindowOptions, readonly handlers: WindowHandlers, private readonly hooks: WindowHooks) {
    this.colours = { background: options.backgroundColor, text: options.titleBarOverlay.symbolColor }
    page.on('load', () => this.handlers.pageLoaded())
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'beforeunload') void this.hooks.answerClose(dialog).catch(() => {})
      else void dialog.dismiss().catch(() => {})
    })
    page.on('close', () => {
      this.#open = false
      this.#pushes.reset()
      this.handlers.closed()
      this.hooks.closed()
    })
  }

  isOpen(): boolean {
    return this.#open && !this.page.isClosed()
  }

  /** The window shows the application's own page (not a foreign one that slipped in). */
  isOwnPage(): boolean {
    try {
      return this.#origin !== undefined && new URL(this.page.url()).origin === this.#origin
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
    await this.context.addInitScript(bridgeInitScript({ binding: BINDING, origin: this.#origin }))
    await this.page.goto(url)
  }

  maximize(): void {
    // The app window starts maximised (--start-maximized) where a window manager allows.
  }

  focus(): void {
    void this.page.bringToFront().catch(() => {})
  }

  /** The host asks the window to close: the close rule runs here, then the page goes. */
  close(): void {
    if (!this.isOpen()) return
    void (async () => {
      if (!await this.handlers.closeRequested()) return
      this.closingForHost = true
      await this.page.close()
    })().catch(() => {})
  }

  send(channel: string, value: unknown): void {
    if (this.isOpen()) this.#pushes.push(channel, value)
  }
}

// The desktop shell on Debian's Chromium, driven through playwright-core: one app-mode window,
// the bridge through an exposed binding, the page served by interception, boxes drawn over the page.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { chromium, type BrowserContext, type Download, type Frame, type Page, type Route } from 'playwright-core'
import type {
  DesktopShell, HeaderRewrite, MessageBoxOptions, RequestHandler, SaveDialogOptions, SettingsStore,
  ShellEvent, ShellWindow, WindowHandlers, WindowOptions,
} from '../ports/desktop-shell'
import { isRequestChannel } from '../core/channel-handlers'
import { sanitizeDownloadFileName } from '../core/download-file-name'
import { SAVE_DIALOG_TITLE } from '../core/save-text'
import type { BindingCall } from './bridge-init-script'
import { appWindowArgs, isRoot } from './find-chromium'
import { ChromiumWindow, HOST_BINDING } from './chromium-window'
import { watchBrowserExit } from './browser-exit-watch'
import { closedWhileStarting } from './closed-while-starting'
import { installationIdFrom, JsonSettingsStore } from './json-settings-store'
import { messageBoxExpression, removeBoxExpression, type BoxAnswer, type BoxField } from './message-box-script'
import { prepareProfile } from './profile-preferences'
import { askSavePath } from './save-box'
import { servePage } from './serve-page'
import type { SingleInstanceLock } from './single-instance'
import { SystemIdle, loginSessionIdle, xScreenSaverIdle } from './system-idle'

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
  /** Released on quit, and before an updated Flatpak starts. */
  instanceLock?: SingleInstanceLock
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
  /** Tests: answers every box with the button of this label, or a label and the field's text (undefined dismisses). */
  answerBox?: (box: MessageBoxOptions & { field?: BoxField }) => AutoAnswer
}

export type AutoAnswer = string | { button: string, value: string } | undefined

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
  readonly #idle = new SystemIdle([xScreenSaverIdle(), loginSessionIdle()])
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
    const profile = join(this.#options.dataDir, 'chromium-profile')
    prepareProfile(profile)
    const stopWatch = watchBrowserExit(profile, () => this.#end())
    void this.ended.then(stopWatch)
    // A start-up call that Chromium's going leaves waiting is not waited for.
    await Promise.race([this.#start(profile), this.ended])
    await this.ended
  }

  async #start(profile: string): Promise<void> {
    let context: BrowserContext
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: this.#options.executablePath,
        headless: this.#options.headless,
        // Chromium's own sandbox, unless root (where Chromium refuses to start with it).
        chromiumSandbox: !isRoot(),
        ignoreDefaultArgs: ['--enable-automation'],
        // Headless, the window still has a desktop-sized screen to be maximised on.
        args: [...appWindowArgs(), ...(this.#options.headless ? ['--screen-info={1920x1080}'] : [])],
        viewport: null,
        // Downloads go through the save box into the downloads folder (`#saveDownload`).
        acceptDownloads: true,
      })
    }
    catch (error) {
      if (!this.#ended && !closedWhileStarting(error)) throw error
      this.#end()
      return
    }
    if (this.#ended) {
      void context.close().catch(() => {})
      return
    }
    this.#idle.start()
    this.#context = context
    context.on('close', () => this.#end())
    context.on('page', page => void this.#onPopup(page))
    try {
      await context.exposeBinding(HOST_BINDING, (source, call: BindingCall) => this.#onBinding(source, call))
      await servePage(context, this.#options.pageDir)
      for (const install of this.#pending.splice(0)) await install(context)
      // The navigation guard is registered after the page's routes so it sees every request first.
      await context.route('**/*', route => this.#guardNavigation(route))
      this.#spare = context.pages()[0] ?? await context.newPage()
      this.#emit('ready')
    }
    catch (error) {
      // A window closed during start-up ends the application like any other close.
      if (!this.#ended && !closedWhileStarting(error)) throw error
      this.#end()
    }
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
    // The application has ended once Chromium has let go of the profile.
    if (this.#context) void this.#context.close().catch(() => {}).finally(() => this.#end())
    else this.#end()
  }

  /** Ends at once, without asking (Ctrl-C). */
  async terminate(): Promise<void> {
    if (this.#ended) return
    this.#emit('will-quit')
    await this.#context?.close().catch(() => {})
    this.#end()
  }

  releaseSingleInstanceLock(): void {
    void this.#options.instanceLock?.release()
  }

  systemIdleSeconds(): number {
    return this.#idle.seconds()
  }

  createWindow(options: WindowOptions, handlers: WindowHandlers): ShellWindow {
    if (!this.#context) throw new Error('The shell is not ready')
    const page = this.#spare
    this.#spare = undefined
    if (!page || page.isClosed()) throw new Error('The shell has no page for another window')
    const window: ChromiumWindow = new ChromiumWindow(page, this.#context, options, handlers, () => this.#windowClosed(window))
    this.#window = window
    page.on('download', download => void this.#saveDownload(window, download))
    return window
  }

  /** A download of the page: the save box proposes its name, then it lands in the downloads folder, or nowhere. */
  async #saveDownload(window: ChromiumWindow, download: Download): Promise<void> {
    try {
      const path = await this.showSaveDialog(window, {
        title: SAVE_DIALOG_TITLE,
        defaultPath: join(this.#options.downloadsDir, sanitizeDownloadFileName(download.suggestedFilename())),
      })
      if (path === undefined) {
        await download.cancel()
        return
      }
      await mkdir(dirname(path), { recursive: true })
      const temporary = join(dirname(path), `.${randomUUID()}.part`)
      await download.saveAs(temporary)
      await rename(temporary, path)
    }
    catch (error) {
      console.error(`Saving a download failed: ${error instanceof Error ? error.message : String(error)}`)
    }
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
    return (await this.#drawBox(window, options)).index
  }

  /** Draws a box over the window's page; without a page it is printed and answers its cancel button. */
  async #drawBox(window: ShellWindow | undefined, options: MessageBoxOptions & { field?: BoxField }): Promise<BoxAnswer> {
    const cancelId = options.cancelId ?? 0
    const target = window instanceof ChromiumWindow && window.isOpen() ? window : this.#window
    const { signal, ...box } = options
    const autoAnswer = this.#autoAnswer(options)
    if (!target || target.page.isClosed()) {
      console.log(`${options.title}: ${options.message}`)
      return autoAnswer ?? { index: cancelId }
    }
    const { page, colours } = target
    const id = randomUUID()
    const answered = page.evaluate(messageBoxExpression({ box, colours, id, autoAnswer })) as Promise<BoxAnswer>
    const aborted = new Promise<BoxAnswer>((resolve) => {
      if (signal?.aborted) resolve({ index: cancelId })
      signal?.addEventListener('abort', () => {
        page.evaluate(removeBoxExpression(id)).catch(() => {})
        resolve({ index: cancelId })
      }, { once: true })
    })
    try {
      return await Promise.race([answered, aborted])
    }
    catch {
      return { index: cancelId }
    }
  }

  #autoAnswer(options: MessageBoxOptions & { field?: BoxField }): BoxAnswer | undefined {
    if (!this.#options.answerBox) return undefined
    const given = this.#options.answerBox(options)
    const label = typeof given === 'object' ? given.button : given
    const index = options.buttons.indexOf(label ?? '')
    const chosen = index >= 0 ? index : (options.cancelId ?? 0)
    return typeof given === 'object' ? { index: chosen, value: given.value } : { index: chosen }
  }

  showSaveDialog(window: ShellWindow, options: SaveDialogOptions): Promise<string | undefined> {
    return askSavePath(box => this.#drawBox(window, box), this.#options.downloadsDir, options)
  }

  downloadsPath(): string {
    return this.#options.downloadsDir
  }

  async writeTextFile(path: string, content: string): Promise<void> {
    await this.#writeWhole(path, content)
  }

  async writeBinaryFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.#writeWhole(path, bytes)
  }

  /** Writes beside the target, then renames, so a failed write leaves no half file under its name. */
  async #writeWhole(path: string, data: string | Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true })
    const temporary = join(dirname(path), `.${randomUUID()}.part`)
    await writeFile(temporary, data)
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
    this.#idle.stop()
    this.#endedResolve?.()
  }

  #windowClosed(window: ChromiumWindow): void {
    if (this.#window !== window) return
    this.#emit('window-all-closed')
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
      case 'close':
        window.close()
        return undefined
      case 'resized':
        await window.keepMinimumSize().catch(() => {})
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

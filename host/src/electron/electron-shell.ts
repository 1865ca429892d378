// The desktop shell on Electron. The only code that imports `electron`.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { app, BrowserWindow, dialog, ipcMain, net, powerMonitor, protocol, session, shell, type IpcMainInvokeEvent } from 'electron'
import { REQUEST_CHANNEL_NAMES } from '../core/channel-handlers'
import { PACKAGED_ORIGIN } from '../core/page-address'
import type {
  DesktopShell, HeaderRewrite, MessageBoxOptions, RequestHandler, SaveDialogOptions, SettingsStore, ShellEvent,
  ShellWindow, WindowHandlers, WindowOptions,
} from '../ports/desktop-shell'
import { installationIdFrom, JsonSettingsStore } from '../chromium/json-settings-store'
import { pageContentType, resolvePageFile } from '../chromium/serve-page'

export interface ElectronShellOptions {
  /** Built preload script of the bridge. */
  preloadPath: string
  /** The generated page inside the package. */
  pageDir: string
}

/**
 * Ties one BrowserWindow to the host's handlers: it turns Electron's events into handler calls and
 * the answers into allowing or preventing. Closing takes two passes, because the host's answer
 * comes later than the event.
 */
class ElectronWindow implements ShellWindow {
  /**
   * False until the host has agreed to close; then the second close event passes without asking
   * again.
   */
  #mayClose = false

  constructor(readonly window: BrowserWindow, handlers: WindowHandlers) {
    const contents = window.webContents
    window.on('close', (event) => {
      if (this.#mayClose) return
      // Electron reads the decision as soon as the listener returns, so the first close is always
      // prevented and repeated once the promise answers true. A rejected promise leaves the window
      // open.
      event.preventDefault()
      handlers.closeRequested().then((close) => {
        // The window may have gone while the question was open, and calling close on a destroyed
        // window throws.
        if (!close || window.isDestroyed()) return
        this.#mayClose = true
        window.close()
      }, () => {})
    })
    window.on('closed', () => handlers.closed())
    // The window keeps the brand's title whatever the document calls itself.
    window.on('page-title-updated', event => event.preventDefault())
    // Electron emits this for navigation begun by the page, not for loadURL, so load() does not
    // pass through the rules.
    contents.on('will-navigate', (event) => {
      if (!handlers.willNavigate(event.url)) event.preventDefault()
    })
    contents.on('will-redirect', (event) => {
      // A server redirect of the page itself obeys the same rules; redirects inside embedded
      // frames are left alone.
      if (event.isMainFrame && !handlers.willNavigate(event.url)) event.preventDefault()
    })
    contents.on('did-start-navigation', (event) => {
      // Hash and history changes keep the same document, whose listener still works, so they must
      // not send reports back to the backlog.
      if (event.isMainFrame && !event.isSameDocument) handlers.pageStarted()
    })
    contents.on('did-finish-load', () => handlers.pageLoaded())
    contents.setWindowOpenHandler(({ url }) => {
      // For an https address outside the sign-in prefixes, the host has already handed it to the
      // system browser when it answers 'deny'.
      if (handlers.newWindow(url) !== 'child') return { action: 'deny' }
      // The sign-in pop-up: a child without the bridge.
      return {
        action: 'allow',
        overrideBrowserWindowOptions: {
          parent: window,
          webPreferences: { preload: undefined, contextIsolation: true, sandbox: true, nodeIntegration: false },
        },
      }
    })
  }

  async load(url: string): Promise<void> {
    await this.window.loadURL(url)
  }

  maximize(): void {
    this.window.maximize()
  }

  focus(): void {
    // Focusing alone does not bring back a minimised window.
    if (this.window.isMinimized()) this.window.restore()
    this.window.focus()
  }

  close(): void {
    this.window.close()
  }

  send(channel: string, value: unknown): void {
    // A push can come after the window is destroyed, when using its webContents would throw.
    if (!this.window.isDestroyed()) this.window.webContents.send(channel, value)
  }

  /** The window's own top-level page sent this. */
  isOwnTopLevel(event: IpcMainInvokeEvent, origin: string): boolean {
    const contents = this.window.webContents
    // The pop-up has another sender, and an embedded frame is not the main frame, so both are
    // refused.
    if (this.window.isDestroyed() || event.sender !== contents || event.senderFrame !== contents.mainFrame) return false
    try {
      return new URL(event.senderFrame.url).origin === origin
    }
    catch {
      return false
    }
  }
}

export class ElectronShell implements DesktopShell {
  readonly platform = process.platform
  readonly packaged = app.isPackaged
  readonly resourcesPath = process.resourcesPath
  readonly appVersion = app.getVersion()
  readonly settingsStore: SettingsStore
  readonly #installationId: string
  readonly #options: ElectronShellOptions
  #window: ElectronWindow | undefined
  /**
   * Starts as the packaged origin. A page from a dev server gets its requests refused until
   * setPageOrigin names that server's origin.
   */
  #pageOrigin = PACKAGED_ORIGIN

  constructor(options: ElectronShellOptions) {
    this.#options = options
    const userData = app.getPath('userData')
    this.settingsStore = new JsonSettingsStore(join(userData, 'settings.json'))
    this.#installationId = installationIdFrom(join(userData, 'installation-id'))
  }

  /** Holds the single-instance lock; false when another instance has it. */
  claimSingleInstance(): boolean {
    if (!app.requestSingleInstanceLock()) return false
    // The window is looked up when the event comes, so a second launch before any window exists
    // does nothing.
    app.on('second-instance', () => this.#window?.focus())
    return true
  }

  /** Serves the packaged page at http://localhost/public/ inside the shell, with no socket. */
  servePackagedPage(): void {
    void app.whenReady().then(() => {
      protocol.handle('http', async (request) => {
        const url = new URL(request.url)
        if (url.origin !== PACKAGED_ORIGIN) return net.fetch(request, { bypassCustomProtocolHandlers: true })
        const file = resolvePageFile(this.#options.pageDir, url.pathname)
        if (!file) return new Response('Not found', { status: 404 })
        // A file that cannot be read makes the fetch reject; that becomes undefined and then a
        // 404.
        const response = await net.fetch(`file://${file}`).catch(() => undefined)
        if (!response?.ok) return new Response('Not found', { status: 404 })
        return new Response(response.body, { status: 200, headers: { 'content-type': pageContentType(file) } })
      })
    })
  }

  getInstallationId(): string {
    return this.#installationId
  }

  on(event: ShellEvent, listener: () => void): void {
    // whenReady also serves listeners added after the app is ready and runs them in the order of
    // registration, which a plain 'ready' event would not do for late ones.
    if (event === 'ready') void app.whenReady().then(listener)
    else app.on(event as 'before-quit', listener)
  }

  quit(): void {
    app.quit()
  }

  releaseSingleInstanceLock(): void {
    app.releaseSingleInstanceLock()
  }

  systemIdleSeconds(): number {
    return powerMonitor.getSystemIdleTime()
  }

  createWindow(options: WindowOptions, handlers: WindowHandlers): ShellWindow {
    const window = new BrowserWindow({
      width: options.width,
      height: options.height,
      minWidth: options.minWidth,
      minHeight: options.minHeight,
      title: options.title,
      backgroundColor: options.backgroundColor,
      autoHideMenuBar: true,
      titleBarStyle: 'hidden',
      titleBarOverlay: { color: options.titleBarOverlay.color, symbolColor: options.titleBarOverlay.symbolColor },
      trafficLightPosition: options.trafficLightPosition,
      show: true,
      webPreferences: {
        preload: this.#options.preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
      },
    })
    const shellWindow = new ElectronWindow(window, handlers)
    // The newest window replaces the former one as the target of a second launch and as the only
    // accepted sender in handleRequests.
    this.#window = shellWindow
    return shellWindow
  }

  /** The origin whose top-level page may use the channels. */
  setPageOrigin(origin: string): void {
    this.#pageOrigin = origin
  }

  /**
   * Call it once: ipcMain.handle throws when a channel already has a handler. A throw inside the
   * callback rejects the page's own call.
   */
  handleRequests(handler: RequestHandler): void {
    for (const channel of REQUEST_CHANNEL_NAMES) {
      ipcMain.handle(channel, (event, arg: unknown) => {
        if (!this.#window?.isOwnTopLevel(event, this.#pageOrigin)) throw new Error('Refused: not the application window')
        return handler(channel, arg)
      })
    }
  }

  rewriteRequestHeaders(pattern: string, rewrite: HeaderRewrite): void {
    void app.whenReady().then(() => {
      // Electron keeps one listener of this kind per session, so a second call replaces the first
      // rewrite.
      session.defaultSession.webRequest.onBeforeSendHeaders({ urls: [pattern] }, (details, callback) => {
        callback({ requestHeaders: rewrite(details.url, details.requestHeaders) })
      })
    })
  }

  async showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions): Promise<number> {
    const box = {
      type: options.type,
      title: options.title,
      message: options.message,
      detail: options.detail,
      buttons: options.buttons,
      defaultId: options.defaultId,
      cancelId: options.cancelId,
      signal: options.signal,
      noLink: true,
    }
    // Without a live window the box is shown on its own instead of failing. The answer is the
    // index of the chosen button.
    const parent = window instanceof ElectronWindow && !window.window.isDestroyed() ? window.window : undefined
    const { response } = parent ? await dialog.showMessageBox(parent, box) : await dialog.showMessageBox(box)
    return response
  }

  async showSaveDialog(window: ShellWindow, options: SaveDialogOptions): Promise<string | undefined> {
    const parent = (window as ElectronWindow).window
    const result = await dialog.showSaveDialog(parent, { title: options.title, defaultPath: options.defaultPath })
    return result.canceled || !result.filePath ? undefined : result.filePath
  }

  downloadsPath(): string {
    return app.getPath('downloads')
  }

  async writeTextFile(path: string, content: string): Promise<void> {
    // Creates missing parent folders and does not fail when they exist.
    await mkdir(dirname(path), { recursive: true })
    await writeFile(path, content, 'utf8')
  }

  async writeBinaryFile(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true })
    await writeFile(path, bytes)
  }

  async openExternal(url: string): Promise<void> {
    // Only http and https pass; a mailto address must already have become the redirect page's
    // address. As the method is async, the refusal is a rejected promise, which the host reports.
    if (!/^https?:\/\//i.test(url)) throw new Error(`Refused to open ${url}`)
    await shell.openExternal(url)
  }
}

// A desktop shell in memory: the host runs on it under plain Node, and tests act as the user and the page.
import type {
  DesktopShell, HeaderRewrite, MessageBoxOptions, RequestHandler, SaveDialogOptions, SettingsRecovery, SettingsStore, ShellEvent,
  ShellWindow, WindowHandlers, WindowOptions,
} from '../ports/desktop-shell'
import type { HostRequestChannel } from '../../../packages/shared/src/host-bridge'

/**
 * One message box as the host asked for it; `modal` is true when a window was passed to attach it
 * to.
 */
export interface ShownBox {
  options: MessageBoxOptions
  modal: boolean
}

/** Chooses the answer of a box; undefined dismisses it. */
export type BoxAnswer = (box: MessageBoxOptions) => string | undefined

/**
 * Settings held in a Map for the life of the object. Nothing here fills `recovered`; a test sets
 * it to act out a recovered settings file.
 */
export class MemorySettingsStore implements SettingsStore {
  readonly values = new Map<string, unknown>()
  recovered: SettingsRecovery | undefined
  get(key: string): unknown {
    return this.values.get(key)
  }

  set(key: string, value: unknown): void {
    // The copy cuts the tie to the caller's object, so a later change to that object doesn't reach
    // the store. `structuredClone` throws on values such as functions, so they can't slip in as
    // settings.
    this.values.set(key, structuredClone(value))
  }

  delete(key: string): void {
    this.values.delete(key)
  }
}

/**
 * A window without a real page: it calls the host's handlers in the order a page would and keeps
 * what the host sent. `open` turns false in `destroy`, and the shell counts its open windows by
 * that flag.
 */
export class MemoryWindow implements ShellWindow {
  loadedUrl: string | undefined
  maximized = false
  focused = 0
  open = true
  readonly sent: { channel: string, value: unknown }[] = []

  constructor(readonly options: WindowOptions, readonly handlers: WindowHandlers, private readonly shell: InMemoryShell) {}

  async load(url: string): Promise<void> {
    // The address is set before the handlers run, so they can already read it. Unlike `navigate`,
    // a load by the host doesn't ask `willNavigate`.
    this.loadedUrl = url
    this.handlers.pageStarted()
    this.handlers.pageLoaded()
  }

  maximize(): void {
    this.maximized = true
  }

  focus(): void {
    this.focused++
  }

  close(): void {
    // The answer of `closeRequested` comes later, so the window is still open when this returns. A
    // test that needs the outcome awaits `requestClose` instead.
    void this.requestClose()
  }

  send(channel: string, value: unknown): void {
    // Throwing, rather than dropping the message, makes a push after the close show up in a test.
    if (!this.open) throw new Error('Sent to a closed window')
    this.sent.push({ channel, value })
  }

  /** The user clicks the close button; resolves true when the window closed. */
  async requestClose(): Promise<boolean> {
    // A window that has already closed counts as closed, and its handlers aren't asked again.
    if (!this.open) return true
    const close = await this.handlers.closeRequested()
    if (close) this.destroy()
    return close
  }

  /** The page tries to navigate away; true when it went. */
  navigate(url: string): boolean {
    const allowed = this.handlers.willNavigate(url)
    if (allowed) {
      this.loadedUrl = url
      this.handlers.pageStarted()
      this.handlers.pageLoaded()
    }
    return allowed
  }

  reload(): void {
    // The address stays and `willNavigate` isn't asked; only the page's start and load are
    // repeated.
    this.handlers.pageStarted()
    this.handlers.pageLoaded()
  }

  pushed(channel: string): unknown[] {
    return this.sent.filter(message => message.channel === channel).map(message => message.value)
  }

  private destroy(): void {
    // The flag must fall before the two calls below: `windowDestroyed` counts the windows still
    // open, and with this one among them `window-all-closed` would not be emitted.
    this.open = false
    this.handlers.closed()
    this.shell.windowDestroyed()
  }
}

export interface InMemoryShellOptions {
  platform?: NodeJS.Platform
  packaged?: boolean
  appVersion?: string
  installationId?: string
  downloadsPath?: string
}

/**
 * Holds both sides of a test: the host calls the `DesktopShell` methods, while the test sets the
 * public fields, emits events and reads the recorded lists. Windows stay in `windows` after
 * closing, so they can still be examined.
 */
export class InMemoryShell implements DesktopShell {
  readonly platform: NodeJS.Platform
  readonly packaged: boolean
  readonly resourcesPath = '/opt/zentrova/resources'
  readonly appVersion: string
  readonly settingsStore = new MemorySettingsStore()
  readonly windows: MemoryWindow[] = []
  readonly boxes: ShownBox[] = []
  readonly opened: string[] = []
  readonly files = new Map<string, string | Uint8Array>()
  readonly saveDialogs: SaveDialogOptions[] = []
  /** Every event emitted and shell call of note, in order. */
  readonly journal: string[] = []
  ended = false
  lockReleased = false
  idleSeconds = 0
  /** Answers boxes by button label; dismisses by default. */
  answerBox: BoxAnswer = () => undefined
  /** Answers save dialogs; the proposed path by default, undefined cancels. */
  answerSave: (options: SaveDialogOptions) => string | undefined = options => options.defaultPath
  /**
   * While set, both write methods reject with it and `files` stays as it was.
   */
  writeFailure: Error | undefined

  private readonly listeners = new Map<ShellEvent, (() => void)[]>()
  private requestHandler: RequestHandler | undefined
  private readonly rewrites: { pattern: string, rewrite: HeaderRewrite }[] = []
  private readonly installationId: string
  private readonly downloads: string

  constructor(options: InMemoryShellOptions = {}) {
    this.platform = options.platform ?? 'linux'
    this.packaged = options.packaged ?? true
    this.appVersion = options.appVersion ?? '1.4.179'
    this.installationId = options.installationId ?? '0b7c1e9e-5d0e-4f4a-9a53-2f4c1d2e3f40'
    this.downloads = options.downloadsPath ?? '/home/user/Downloads'
  }

  getInstallationId(): string {
    return this.installationId
  }

  on(event: ShellEvent, listener: () => void): void {
    // A new array replaces the old one, so a listener added while `emit` is running is first
    // called at the next emit.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }

  emit(event: ShellEvent): void {
    // Noted before the listeners run, so whatever they cause comes after the event in the journal.
    this.journal.push(`event:${event}`)
    for (const listener of this.listeners.get(event) ?? []) listener()
  }

  /** Like the real shells: before-quit, then the windows are asked to close; will-quit once none is left. */
  quit(): void {
    this.journal.push('quit')
    this.emit('before-quit')
    const open = this.openWindows()
    // With windows open, this call ends after asking them to close. `will-quit` needs another
    // `quit` once they are gone, for instance from a `window-all-closed` listener; a window that
    // refuses to close keeps the shell running.
    if (open.length > 0) {
      for (const window of open) window.close()
      return
    }
    this.emit('will-quit')
    this.ended = true
  }

  releaseSingleInstanceLock(): void {
    this.lockReleased = true
  }

  systemIdleSeconds(): number {
    return this.idleSeconds
  }

  createWindow(options: WindowOptions, handlers: WindowHandlers): MemoryWindow {
    this.journal.push('createWindow')
    const window = new MemoryWindow(options, handlers, this)
    this.windows.push(window)
    return window
  }

  handleRequests(handler: RequestHandler): void {
    this.journal.push('handleRequests')
    this.requestHandler = handler
  }

  rewriteRequestHeaders(pattern: string, rewrite: HeaderRewrite): void {
    this.journal.push('rewriteRequestHeaders')
    this.rewrites.push({ pattern, rewrite })
  }

  async showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions): Promise<number> {
    this.boxes.push({ options, modal: window !== undefined })
    const label = this.answerBox(options)
    // A dismissed box and a label that isn't among the buttons both give -1 and so fall back to
    // `cancelId`, or 0 without one. With the buttons Restart and Later and `cancelId` 1, "Restart"
    // gives 0 and a dismissal gives 1.
    const index = label === undefined ? -1 : options.buttons.indexOf(label)
    return index >= 0 ? index : (options.cancelId ?? 0)
  }

  async showSaveDialog(_window: ShellWindow, options: SaveDialogOptions): Promise<string | undefined> {
    this.saveDialogs.push(options)
    return this.answerSave(options)
  }

  downloadsPath(): string {
    return this.downloads
  }

  async writeTextFile(path: string, content: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure
    this.files.set(path, content)
  }

  async writeBinaryFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure
    this.files.set(path, bytes)
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url)
  }

  // What tests do as the page and the network layer.

  /** The page sends a request on a channel. */
  async request(channel: HostRequestChannel, arg?: unknown): Promise<unknown> {
    if (!this.requestHandler) throw new Error(`No handler for ${channel}`)
    return this.requestHandler(channel, arg)
  }

  /** The headers the window's network layer sends for `url`. */
  headersFor(url: string, headers: Record<string, string> = {}): Record<string, string> {
    let result = headers
    for (const { pattern, rewrite } of this.rewrites) {
      // Only a star at the end is cut off, and the rest must be a plain prefix of the URL.
      // Rewrites run in the order they were registered, each on the headers the one before it
      // returned.
      if (url.startsWith(pattern.replace(/\*$/, ''))) result = rewrite(url, result)
    }
    return result
  }

  openWindows(): MemoryWindow[] {
    return this.windows.filter(window => window.open)
  }

  windowDestroyed(): void {
    // With two windows open, closing the first emits nothing; closing the second emits the event.
    if (this.openWindows().length === 0) this.emit('window-all-closed')
  }
}

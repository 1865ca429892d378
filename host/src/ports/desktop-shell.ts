// What the host needs of the desktop shell it runs in: life cycle, one window, boxes and
// dialogs, the system browser, the window's outgoing request headers and a few facts.
import type { HostRequestChannel } from '../../../packages/shared/src/host-bridge'

export type ShellEvent = 'ready' | 'before-quit' | 'will-quit' | 'window-all-closed' | 'activate'

export interface MessageBoxOptions {
  type: 'none' | 'info' | 'warning' | 'question' | 'error'
  title: string
  message: string
  detail?: string
  buttons: string[]
  /** Button chosen by Enter. */
  defaultId?: number
  /** Answer when the box is dismissed (Escape, closing it). */
  cancelId?: number
  /** Closes the box from the host; it then answers `cancelId`. */
  signal?: AbortSignal
}

export interface SaveDialogOptions {
  title: string
  /** Folder and proposed file name. */
  defaultPath: string
}

/** The settings file could not be read: the store started empty. */
export interface SettingsRecovery {
  file: string
  /** Where the unreadable file was kept, or null when it could not be moved. */
  keptAs: string | null
  error: unknown
}

export interface SettingsStore {
  /** Set when the stored settings were unreadable and the store started with defaults. */
  readonly recovered?: SettingsRecovery
  get(key: string): unknown
  set(key: string, value: unknown): void
  delete(key: string): void
}

export interface WindowOptions {
  width: number
  height: number
  minWidth: number
  minHeight: number
  title: string
  backgroundColor: string
  /** The system's window buttons drawn over the page's top edge. */
  titleBarOverlay: { color: string, symbolColor: string }
  /** macOS: where the window buttons sit. */
  trafficLightPosition?: { x: number, y: number }
}

export type NewWindowDecision = 'child' | 'deny'

/** What the window asks the host; the shell applies the answers. */
export interface WindowHandlers {
  /** The window is asked to close; true lets it close. */
  closeRequested(): Promise<boolean>
  /** A navigation would replace the page; true lets it proceed. */
  willNavigate(url: string): boolean
  /** The page asks for a new window. A child opens without the bridge. */
  newWindow(url: string): NewWindowDecision
  /** A new document started in the window (first load, reload, navigation). */
  pageStarted(): void
  /** The page finished loading. */
  pageLoaded(): void
  /** The window is gone. */
  closed(): void
}

export interface ShellWindow {
  load(url: string): Promise<void>
  maximize(): void
  focus(): void
  /** Asks the window to close; the close rule of its handlers runs. */
  close(): void
  /** Sends one message to the page. */
  send(channel: string, value: unknown): void
}

/** Answers one page request; called only for the main window's own top-level page. */
export type RequestHandler = (channel: HostRequestChannel, arg: unknown) => Promise<unknown>

/** Rewrites the headers of one outgoing request of the window. */
export type HeaderRewrite = (url: string, headers: Record<string, string>) => Record<string, string>

export interface DesktopShell {
  readonly platform: NodeJS.Platform
  readonly packaged: boolean
  /** Folder of the packaged resources (`<resources>/bin/vehicle-connect`). */
  readonly resourcesPath: string
  readonly appVersion: string
  readonly settingsStore: SettingsStore
  getInstallationId(): string
  on(event: ShellEvent, listener: () => void): void
  quit(): void
  releaseSingleInstanceLock(): void
  /** Seconds since the user last touched keyboard or mouse. */
  systemIdleSeconds(): number
  createWindow(options: WindowOptions, handlers: WindowHandlers): ShellWindow
  /** Registers the one handler of all page requests. */
  handleRequests(handler: RequestHandler): void
  /** Rewrites request headers of the window for URLs matching `pattern` (`<origin>/<path>*`). */
  rewriteRequestHeaders(pattern: string, rewrite: HeaderRewrite): void
  /** Modal to `window` when given, standing alone otherwise; answers the chosen button's index. */
  showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions): Promise<number>
  /** Answers the chosen path, or undefined when cancelled. */
  showSaveDialog(window: ShellWindow, options: SaveDialogOptions): Promise<string | undefined>
  downloadsPath(): string
  writeTextFile(path: string, content: string): Promise<void>
  writeBinaryFile(path: string, bytes: Uint8Array): Promise<void>
  openExternal(url: string): Promise<void>
}

// What the host core hands to the vehicle-connect supervisor, the WinOLS link and the updater.
import type { BuildSettings } from '../../../packages/shared/src/build-settings'
import type { HostPushChannel, HostPushes, MainProcessReport } from '../../../packages/shared/src/host-bridge'
import type { MessageBoxOptions, SettingsStore } from '../ports/desktop-shell'

/** The fields of the brand record the host reads. */
export interface HostBrand {
  name: string
  protocol: string
  apiUrl: string
  updatesUrl: string
  links: { mailRedirect: string }
}

/** Named values of a report; anything but text is turned into text. */
export type ReportContext = Record<string, unknown>

export interface ReportErrorOptions {
  error?: unknown
  /** Without it the report counts as an error. */
  level?: 'warn' | 'error'
  context?: ReportContext
}

export interface HostContext {
  /** `process.platform` of the running host. */
  platform: NodeJS.Platform
  packaged: boolean
  resourcesPath: string
  repoRoot: string
  env: Record<string, string | undefined>
  settings: BuildSettings
  installationId: string
  brand: HostBrand
  appVersion: string
  settingsStore: SettingsStore
  /** Sends a message to the page; dropped while there is no window. */
  push<C extends HostPushChannel>(channel: C, value: HostPushes[C]): void
  /** Hands a report to the page (held back until it listens) and the console. */
  report(report: MainProcessReport): void
  reportError(message: string, options?: ReportErrorOptions): void
  reportInfo(message: string, context?: ReportContext): void
  isQuitting(): boolean
  /** Held quit guards in the order they were first added. */
  heldQuitGuards(): readonly string[]
  hasWindow(): boolean
  /** A box modal to the window when there is one, standing alone otherwise; answers the button index. */
  showMessageBox(options: MessageBoxOptions): Promise<number>
  /** Sets `installing` and closes the window (the close asks nothing); without a window answers false. */
  closeWindowForInstall(): boolean
  quit(): void
  releaseSingleInstanceLock(): void
  systemIdleSeconds(): number
}

import type { HostPushes, MainProcessReport } from '../../../packages/shared/src/host-bridge'
import type { FlatpakMonitorCallbacks, FlatpakUpdateMonitor } from '../flatpak/flatpak-update-monitor'
import type { PendingUpdateStore } from './pending-update'
import type { UpdateClient } from './update-client'

export type UpdatePushChannel = 'update:status' | 'update:progress'

/** A message box of the updater; the answer is the index of the chosen button. */
export interface UpdateMessageBox {
  type: 'info'
  title: string
  message: string
  detail: string
  buttons: string[]
  /** The answer on dismissal. */
  cancelId: number
}

export interface UpdateServiceOptions {
  /** The running application's version. */
  currentVersion: string
  /** The edition's feed: the feed base, a slash and the brand's protocol. */
  updatesUrl: string
  /** The feed base shared by all editions. */
  updatesBucket: string
  /** The brand's protocol key. */
  protocol: string
  /** The brand's name, used in the guard box. */
  brandName: string
  /** `APP_ENV`; "development" turns every check off. */
  appEnv: string | undefined
  /** `FLATPAK_ID`; when set, updates come from the Flatpak portal. */
  flatpakId: string | undefined
  /** The update client outside Flatpak. */
  updateClient: UpdateClient
  /** Sends to the page (the host drops it without a window). */
  push<C extends UpdatePushChannel>(channel: C, value: HostPushes[C]): void
  report(report: MainProcessReport): void
  /**
   * Shows a box, modal to the window when there is one; the answer is the chosen button's index.
   * Aborting the signal closes the box.
   */
  showMessageBox(box: UpdateMessageBox, signal: AbortSignal): Promise<number>
  heldQuitGuards(): readonly string[]
  hasWindow(): boolean
  /** Sets `installing` and closes the window; the host calls `installUpdate` once it has closed. */
  closeWindowToInstall(): void
  quit(): void
  releaseSingleInstanceLock(): void
  settings: PendingUpdateStore
  fetch?: typeof fetch
  now?: () => number
  /** Host uptime in seconds. */
  uptimeSeconds?: () => number
  /** Seconds since the user last touched keyboard or mouse, as the system says; null when unknown. */
  idleSeconds?: () => number | null
  setInterval?: (callback: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
  /** Both check intervals; `UPDATE_POLL_INTERVAL_MS` unless a test shortens it. */
  pollIntervalMs?: number
  /** Makes the Flatpak monitor; the portal on the session bus unless a test says otherwise. */
  createFlatpakMonitor?: (callbacks: FlatpakMonitorCallbacks) => Promise<FlatpakUpdateMonitor>
}

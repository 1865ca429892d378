import type { MainProcessReport } from '../../../packages/shared/src/host-bridge'
import { errorReport } from '../updates/host-reports'
import type { FlatpakMonitorCallbacks, FlatpakUpdateMonitor } from './flatpak-update-monitor'

/** What the watch needs of the host's update state. */
export interface FlatpakWatchHooks {
  forgetDownloadedUpdate(version: string): void
  /** `latestVersion` = version, `updateAvailable` = true, and the status pushed. */
  markAvailable(latestVersion: string | null): void
  /** `updateAvailable` = false and the status pushed. */
  markNoUpdate(): void
  /** `updateFailed` = true and the status pushed. */
  markFailed(): void
  noteUpdateAvailable(version: string, released: string | null): void
  promptRestart(version: string, message: string): void
  latestVersion(): string | null
  pushProgress(percent: number): void
  report(report: MainProcessReport): void
}

export interface FlatpakWatchDeps {
  createMonitor(callbacks: FlatpakMonitorCallbacks): Promise<FlatpakUpdateMonitor>
  /** The version named by the feed's version file, or null (never fails). */
  readLatestVersion(): Promise<string | null>
}

/** Watches the portal; the monitor installs each announced update at once. Null when the portal cannot be reached. */
export async function watchFlatpakUpdates(hooks: FlatpakWatchHooks, deps: FlatpakWatchDeps): Promise<FlatpakUpdateMonitor | null> {
  let monitor: FlatpakUpdateMonitor | null = null
  const callbacks: FlatpakMonitorCallbacks = {
    available: (commit) => {
      void (async () => {
        hooks.forgetDownloadedUpdate(commit)
        const latest = await deps.readLatestVersion()
        hooks.markAvailable(latest)
        hooks.noteUpdateAvailable(latest ?? commit, null)
        await monitor?.install()
      })()
    },
    progress: percent => hooks.pushProgress(percent),
    installed: (commit) => {
      const latest = hooks.latestVersion()
      hooks.promptRestart(commit, latest === null ? '' : `Version ${latest}`)
    },
    nothingToInstall: () => hooks.markNoUpdate(),
    failed: (error) => {
      hooks.report(errorReport('Flatpak update failed', { error }))
      hooks.markFailed()
    },
  }
  try {
    monitor = await deps.createMonitor(callbacks)
    return monitor
  }
  catch (error) {
    hooks.report(errorReport('Failed to watch for Flatpak updates', { error, level: 'warn' }))
    return null
  }
}

/*
 * Adapts electron-updater's autoUpdater to the UpdateClient interface, turning its events into
 * handler calls. The autoUpdater is one object for the whole process, so the feed URL and flags
 * set at creation stay on it. Each call of listen adds another set of listeners without removing
 * the earlier ones, so it belongs once per process.
 */
import { autoUpdater } from 'electron-updater'
import { asError } from '../core/errors'
import type { UpdateClient } from './update-client'

/**
 * electron-updater behind the host's update-client port, on the edition's generic feed. It checks each
 * download's SHA-512 against the feed's manifest before it installs.
 */
export function createElectronUpdaterClient(options: { feedUrl: string }): UpdateClient {
  autoUpdater.setFeedURL({ provider: 'generic', url: options.feedUrl })
  autoUpdater.autoDownload = true
  autoUpdater.autoInstallOnAppQuit = true

  return {
    listen(handlers) {
      autoUpdater.on('error', error => handlers.error(asError(error)))
      autoUpdater.on('update-available', info => handlers.updateAvailable({
        version: info.version,
        releaseDate: info.releaseDate || null,
      }))
      autoUpdater.on('update-not-available', info => handlers.updateNotAvailable({ version: info.version }))
      autoUpdater.on('download-progress', progress => handlers.downloadProgress({
        total: progress.total,
        percent: progress.percent,
      }))
      autoUpdater.on('update-downloaded', info => handlers.updateDownloaded({
        version: info.version,
        releaseName: info.releaseName ?? null,
      }))
    },
    async checkForUpdates() {
      const result = await autoUpdater.checkForUpdates()
      const download = result?.downloadPromise
      // With autoDownload on, a check that finds an update has already started its download.
      // Callers get the end of it without its result, or null when nothing is being downloaded.
      return { download: download ? download.then(() => undefined) : null }
    },
    async downloadUpdate() {
      await autoUpdater.downloadUpdate()
    },
    quitAndInstall() {
      // The arguments are isSilent and isForceRunAfter: install without prompts, then start the
      // application again.
      autoUpdater.quitAndInstall(true, true)
    },
    installOnQuit() {
      // autoInstallOnAppQuit installs it as the application ends
    },
  }
}

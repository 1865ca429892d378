// The update client the host drives outside Flatpak: electron-updater in the Electron build,
// the generic feed client in the Chromium shell.

export interface UpdateClientHandlers {
  error(error: Error): void
  updateAvailable(info: { version: string, releaseDate: string | null }): void
  updateNotAvailable(info: { version: string }): void
  downloadProgress(info: { total: number, percent: number }): void
  updateDownloaded(info: { version: string, releaseName: string | null }): void
}

export interface UpdateCheck {
  /** Set when the check started a download; settles when it ends. */
  download: Promise<void> | null
}

export interface UpdateClient {
  /** Attaches the host's handlers; called once, before the first check. */
  listen(handlers: UpdateClientHandlers): void
  checkForUpdates(): Promise<UpdateCheck>
  /** Downloads the update the last check found. */
  downloadUpdate(): Promise<void>
  /** Quits the application, installs the downloaded update without asking and starts the new version. */
  quitAndInstall(): void
  /** The application is quitting with an update downloaded: install it as the application ends. */
  installOnQuit(): void
}

/*
 * Keeps the host's update state in one closure and turns events from the update client or the
 * Flatpak watch into status pushes, reports and a restart box. `startChecks` begins reading the
 * minimum version and starts one of the two update sources. A finished download reaches
 * `promptRestart`, whose box, like the badge, leads to `requestInstall`. That stores a pending
 * record, then closes the window or, without one, installs directly. On a later start,
 * `reportPendingUpdate` compares the record with the running version to tell whether the update
 * took effect.
 */
import type { UpdateStatus } from '../../../packages/shared/src/host-bridge'
import { createFlatpakUpdateMonitor } from '../flatpak/flatpak-update-monitor'
import type { FlatpakUpdateMonitor } from '../flatpak/flatpak-update-monitor'
import { fetchFlatpakLatestVersion, flatpakLatestVersionUrl } from '../flatpak/flatpak-latest-version'
import { watchFlatpakUpdates } from '../flatpak/watch-flatpak-updates'
import type { UpdateService } from '../ports/services'
import { compareVersions } from './compare-versions'
import { errorReport, infoReport } from './host-reports'
import type { ReportValues } from './host-reports'
import { readMinimumVersion } from './minimum-version'
import { parsePendingUpdate, pendingUpdateSummary } from './pending-update'
import type { InstallWay } from './pending-update'
import { HOUR_MS, PENDING_UPDATE_GRACE_MS, UPDATE_POLL_INTERVAL_MS, WAITING_REPORT_AFTER_MS } from './update-constants'
import type { UpdateServiceOptions } from './update-service-options'

/** The client's failure when no answer came at all: refused, unresolved, timed out. */
const isUnreachable = (error: Error): boolean => error.message.includes('net::ERR_')

const RESTART_DETAIL = 'A new version has been downloaded. Restart the application to apply the updates.'
const GUARD_MESSAGE = 'Restart once the flash, read or data log has finished'

interface RestartPrompt {
  controller: AbortController
}

/** The update state of the host: minimum-version gate, update client or Flatpak watch, restart box and install. */
export interface UpdateServiceHandle extends UpdateService {
  /** Stores the pending-update record (the application quits with an update ready: "quit"). */
  recordPendingUpdate(via: InstallWay): void
  /** The window has closed for an install. */
  installUpdate(): Promise<void>
  /** Settles once the Flatpak watch is set up (or gave up); at once outside Flatpak. */
  flatpakReady(): Promise<void>
}

/**
 * Clock, timers, fetch and idle time can be passed in, and the platform's own are used otherwise.
 * Nothing is polled until `startChecks`, but the client's events are listened to from here on.
 */
export function createUpdateService(options: UpdateServiceOptions): UpdateServiceHandle {
  const fetchFn = options.fetch ?? globalThis.fetch
  const now = options.now ?? Date.now
  const uptimeSeconds = options.uptimeSeconds ?? process.uptime
  const idleSeconds = options.idleSeconds ?? (() => null)
  const startTimer = options.setInterval ?? ((callback: () => void, ms: number) => setInterval(callback, ms))
  const stopTimer = options.clearInterval ?? ((handle: unknown) => clearInterval(handle as NodeJS.Timeout))
  const interval = options.pollIntervalMs ?? UPDATE_POLL_INTERVAL_MS
  const from = options.currentVersion
  const underFlatpak = Boolean(options.flatpakId)

  let latestVersion: string | null = null
  let updateAvailable = false
  // Not null means an update is ready to install; `requestInstall` and `recordPendingUpdate` do
  // nothing without it.
  let downloadedVersion: string | null = null
  let updateFailed = false
  let minimumVersion: string | null = null
  let requiredReportedFor: string | null = null
  // The download now running, or null; it keeps a second one from being started or tracked beside
  // it.
  let trackedDownload: Promise<void> | null = null
  // When a version was first seen, with its release date. The download time is measured from here.
  let availableSince: { version: string, at: number, released: string | null } | null = null
  let downloadBytes: number | null = null
  let downloadedAt: number | null = null
  let waitingReportedFor: string | null = null
  let restartPrompt: RestartPrompt | null = null
  let flatpakMonitor: FlatpakUpdateMonitor | null = null
  let flatpakSetup: Promise<void> = Promise.resolve()
  const timers: unknown[] = []
  let stopped = false

  const reportInfo = (message: string, context: ReportValues): void => options.report(infoReport(message, context))

  // Without a known minimum nothing is required. Running 1.4.170 against a minimum of 1.4.179
  // compares as -9, so the update is required; an equal version is enough.
  const isUpdateRequired = (): boolean => minimumVersion !== null && compareVersions(from, minimumVersion) < 0

  const getUpdateStatus = (): UpdateStatus => ({
    latestVersion,
    available: updateAvailable,
    downloaded: downloadedVersion !== null,
    failed: updateFailed,
    minimumVersion,
    required: isUpdateRequired(),
  })

  const pushUpdateStatus = (): void => options.push('update:status', getUpdateStatus())

  const reportUpdateRequired = (): void => {
    // Reported once for each new minimum, not at every poll.
    if (minimumVersion === null || !isUpdateRequired() || requiredReportedFor === minimumVersion) return
    requiredReportedFor = minimumVersion
    reportInfo('Update required', { from, minimum: minimumVersion, latest: latestVersion })
  }

  const checkMinimumVersion = async (): Promise<void> => {
    try {
      const read = await readMinimumVersion(fetchFn, options.updatesUrl)
      // When the source wasn't reached, the last known minimum stays in force, so losing the
      // network doesn't lift the requirement. An unchanged minimum is not pushed again.
      if (!read.reached || read.minimum === minimumVersion) return
      minimumVersion = read.minimum
      pushUpdateStatus()
      reportUpdateRequired()
    }
    catch (error) {
      options.report(errorReport('Failed to read the minimum version', { error, level: 'warn' }))
    }
  }

  const closeRestartPrompt = (): void => {
    restartPrompt?.controller.abort()
    restartPrompt = null
  }

  const forgetDownloadedUpdate = (version: string): void => {
    // The same version offered again keeps its download and its open box; another version makes
    // both out of date.
    if (version === downloadedVersion) return
    downloadedVersion = null
    closeRestartPrompt()
  }

  const noteUpdateAvailable = (version: string, released: string | null): void => {
    // Later polls find the same version again and must not move `at`, or the reported download
    // time would come out too short.
    if (availableSince?.version === version) return
    availableSince = { version, at: now(), released }
    downloadBytes = null
    reportInfo('Update available', { from, to: version, released, uptime_s: Math.round(uptimeSeconds()) })
  }

  const reportWaitingToInstall = (): void => {
    // Told once per downloaded version, and only after it has waited for
    // `WAITING_REPORT_AFTER_MS`.
    if (downloadedVersion === null || downloadedAt === null || waitingReportedFor === downloadedVersion) return
    const waited = now() - downloadedAt
    if (waited < WAITING_REPORT_AFTER_MS) return
    waitingReportedFor = downloadedVersion
    reportInfo('Update waiting to install', {
      from,
      to: latestVersion ?? downloadedVersion,
      waiting_h: Math.round(waited / HOUR_MS),
      uptime_h: Math.round(uptimeSeconds() / 3600),
    })
  }

  const recordPendingUpdate = (via: InstallWay): void => {
    if (downloadedVersion === null) return
    const to = latestVersion ?? downloadedVersion
    // The noted release date may belong to another version, so it is used only when the versions
    // match.
    const released = availableSince?.version === to ? availableSince.released : null
    options.settings.set('pendingUpdate', { from, to, via, at: now(), released })
    reportInfo('Update install started', { from, to, via, idle_s: idleSeconds() })
    // Only a plain quit needs this from the client; the other ways go on to `installUpdate`.
    if (via === 'quit' && !underFlatpak) options.updateClient.installOnQuit()
  }

  const installUpdate = async (): Promise<void> => {
    if (!underFlatpak) {
      options.updateClient.quitAndInstall()
      return
    }
    // Given up before the launch, so the updated instance can take the lock while this process is
    // still ending.
    options.releaseSingleInstanceLock()
    try {
      if (flatpakMonitor === null) throw new Error('The Flatpak update portal is not being watched')
      await flatpakMonitor.launchLatest(`/app/bin/${options.protocol}`)
    }
    catch (error) {
      options.report(errorReport('Failed to start the updated Flatpak', { error }))
    }
    // Reached after a failed launch as well; the failure is reported and the application quits all
    // the same.
    options.quit()
  }

  const requestInstall = async (via: InstallWay): Promise<void> => {
    if (downloadedVersion === null) return
    // A running flash, read or data log must not be cut off by a restart, so the request ends with
    // a notice. The downloaded update is kept and can be requested again.
    if (options.hasWindow() && options.heldQuitGuards().length > 0) {
      const box = {
        type: 'info' as const,
        title: 'Application Update',
        message: GUARD_MESSAGE,
        detail: `${options.brandName} can't restart while a flash, read or data log is running. Otherwise the update installs the next time you close it.`,
        buttons: ['OK'],
        cancelId: 0,
      }
      // Nobody waits for this box: its answer changes nothing, and a failure to show it is
      // dropped.
      void options.showMessageBox(box, new AbortController().signal).catch(() => {})
      return
    }
    // The record must be stored before anything closes, since the process may end during the
    // install and the next start needs it.
    recordPendingUpdate(via)
    if (options.hasWindow()) options.closeWindowToInstall()
    else await installUpdate()
  }

  const openRestartBox = (message: string): void => {
    // At most one restart box is current; opening a new one first aborts the older one.
    closeRestartPrompt()
    const prompt: RestartPrompt = { controller: new AbortController() }
    restartPrompt = prompt
    const to = latestVersion ?? downloadedVersion
    const openedAt = now()
    // Settles the race below as soon as the box is replaced, without waiting for the shell to
    // answer the aborted box.
    const aborted = new Promise<'replaced'>((resolve) => {
      prompt.controller.signal.addEventListener('abort', () => resolve('replaced'), { once: true })
    })
    const box = {
      type: 'info' as const,
      title: 'Application Update',
      message,
      detail: RESTART_DETAIL,
      buttons: ['Restart', 'Later'],
      cancelId: 1,
    }
    // Only index 0 restarts. A box that fails counts as "later", so an error can't cause a
    // restart.
    const answered = options.showMessageBox(box, prompt.controller.signal)
      .then(index => (index === 0 ? 'restart' as const : 'later' as const), () => 'later' as const)
    void Promise.race([aborted, answered]).then(async (response) => {
      // A replaced box gets here after its successor was stored, and must not clear that one.
      if (restartPrompt === prompt) restartPrompt = null
      reportInfo('Update prompt answered', { to, response, answer_ms: now() - openedAt })
      if (response === 'restart') await requestInstall('prompt')
    })
  }

  const promptRestart = (version: string, message: string): void => {
    // The same version can be announced again: the status is pushed, but download time, report and
    // box belong to the first announcement.
    const same = version === downloadedVersion
    downloadedVersion = version
    updateFailed = false
    pushUpdateStatus()
    if (same) return
    downloadedAt = now()
    reportInfo('Update downloaded', {
      from,
      to: latestVersion ?? version,
      download_ms: availableSince === null ? null : downloadedAt - availableSince.at,
      bytes: downloadBytes,
    })
    openRestartBox(message)
  }

  const trackDownload = (download: Promise<void>): void => {
    if (trackedDownload !== null) {
      // The first download stays the tracked one. The empty handler only keeps a rejection of this
      // promise from going unhandled.
      download.catch(() => {})
      return
    }
    trackedDownload = download
    // A new attempt clears the earlier failure at once, so the page doesn't show it during the
    // download.
    if (updateFailed) {
      updateFailed = false
      pushUpdateStatus()
    }
    // `trackedDownload` is cleared on both outcomes; left set after a failure, it would make
    // `download` return without trying again.
    download.then(
      () => {
        trackedDownload = null
      },
      (error: unknown) => {
        trackedDownload = null
        options.report(errorReport('Update download failed', { error, level: 'warn', context: { from, to: latestVersion } }))
        updateFailed = true
        pushUpdateStatus()
      },
    )
  }

  // An update feed that does not answer at all (a local run) is told once, not at every poll.
  let feedSilenceReported = false
  const reportFeedSilent = (): void => {
    if (feedSilenceReported) return
    feedSilenceReported = true
    // Rounded to whole minutes and at least 1: an interval of 20,000 ms reads "1 minute", one of
    // 90,000 ms "2 minutes".
    const minutes = Math.max(1, Math.round(interval / 60_000))
    const every = `${minutes} minute${minutes === 1 ? '' : 's'}`
    options.report(errorReport(`no update feed answers at ${options.updatesUrl}; normal for a local run; checking again every ${every}`, { level: 'warn' }))
  }

  options.updateClient.listen({
    error: (error) => {
      if (isUnreachable(error)) return reportFeedSilent()
      options.report(errorReport(error.message, { error }))
    },
    updateAvailable: ({ version, releaseDate }) => {
      // The feed has answered, so a later silence is worth one new report.
      feedSilenceReported = false
      // Has to come before the push below, or the page would be told that the new version is
      // already downloaded.
      forgetDownloadedUpdate(version)
      latestVersion = version
      updateAvailable = true
      pushUpdateStatus()
      noteUpdateAvailable(version, releaseDate)
    },
    updateNotAvailable: ({ version }) => {
      feedSilenceReported = false
      // An update already downloaded stays on offer, even when the feed now has nothing newer.
      if (downloadedVersion !== null) return
      latestVersion = version
      updateAvailable = false
      pushUpdateStatus()
    },
    downloadProgress: ({ total, percent }) => {
      downloadBytes = total
      options.push('update:progress', percent)
    },
    updateDownloaded: ({ version, releaseName }) => {
      latestVersion = version
      promptRestart(version, releaseName ?? '')
    },
  })

  const pollForUpdates = async (): Promise<void> => {
    // Runs before the check, so a feed that fails doesn't hold back the report.
    reportWaitingToInstall()
    try {
      const check = await options.updateClient.checkForUpdates()
      if (check.download) trackDownload(check.download)
    }
    catch {
      // the client's error event reports it
    }
  }

  const watchFlatpak = async (): Promise<void> => {
    const latestUrl = flatpakLatestVersionUrl(options.updatesBucket, options.protocol)
    const monitor = await watchFlatpakUpdates({
      forgetDownloadedUpdate,
      markAvailable: (version) => {
        latestVersion = version
        updateAvailable = true
        pushUpdateStatus()
      },
      markNoUpdate: () => {
        updateAvailable = false
        pushUpdateStatus()
      },
      markFailed: () => {
        updateFailed = true
        pushUpdateStatus()
      },
      noteUpdateAvailable,
      promptRestart,
      latestVersion: () => latestVersion,
      pushProgress: percent => options.push('update:progress', percent),
      report: options.report,
    }, {
      createMonitor: options.createFlatpakMonitor ?? (callbacks => createFlatpakUpdateMonitor(callbacks)),
      // A failed read is reported and given as null, so the watch gets an answer instead of a
      // rejection.
      readLatestVersion: async () => {
        try {
          return await fetchFlatpakLatestVersion(fetchFn, latestUrl)
        }
        catch (error) {
          options.report(errorReport('Failed to read the latest Flatpak version', { error, level: 'warn' }))
          return null
        }
      },
    })
    // `stop` may have run while the watch was being set up. It had no monitor to close then, so
    // the late one is closed here instead of being kept.
    if (stopped) monitor?.close()
    else flatpakMonitor = monitor
  }

  const every = (task: () => Promise<void>): void => {
    // The first run is at once, since the timer fires only after a full interval.
    void task()
    timers.push(startTimer(() => void task(), interval))
  }

  return {
    startChecks() {
      // A filled `timers` marks the checks as started, so a second call doesn't double the
      // polling.
      if (options.appEnv === 'development' || timers.length > 0) return
      every(checkMinimumVersion)
      if (underFlatpak) flatpakSetup = watchFlatpak()
      else every(pollForUpdates)
    },
    status: getUpdateStatus,
    async download() {
      if (underFlatpak) {
        // Null until the watch is set up, and also when it gave up; the request then does nothing.
        if (flatpakMonitor === null) return
        updateFailed = false
        await flatpakMonitor.install()
        return
      }
      if (trackedDownload !== null) return
      trackDownload(options.updateClient.downloadUpdate())
    },
    install: () => requestInstall('badge'),
    reportPendingUpdate() {
      const stored = options.settings.get('pendingUpdate')
      if (stored === undefined || stored === null) return
      const record = parsePendingUpdate(stored)
      // A record that can't be parsed is removed, so it isn't met again at the next start.
      if (record === undefined) {
        options.settings.delete('pendingUpdate')
        return
      }
      const at = now()
      // Still on another version shortly after the install began: the record stays for a later
      // start, and nothing is judged until the grace period has passed. Running the recorded
      // version skips the wait.
      if (from !== record.to && at - record.at < PENDING_UPDATE_GRACE_MS) return
      // Removed before reporting, so each install is reported as applied or not applied only once.
      options.settings.delete('pendingUpdate')
      const summary = pendingUpdateSummary(record, at)
      if (from === record.to) reportInfo('Update applied', summary)
      else options.report(errorReport('Update not applied', { level: 'warn', context: { ...summary, running: from } }))
    },
    recordPendingUpdate,
    installUpdate,
    flatpakReady: () => flatpakSetup,
    stop() {
      // Set first for a Flatpak watch still being set up, which checks it when it finishes.
      stopped = true
      // `splice(0)` hands over the timers and empties the list in one step, so a second `stop`
      // finds none.
      for (const timer of timers.splice(0)) stopTimer(timer)
      flatpakMonitor?.close()
      flatpakMonitor = null
    },
  }
}

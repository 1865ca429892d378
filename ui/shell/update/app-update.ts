// The page side of self-update: the last status the host pushed, and the download's progress.
import { readonly, shallowRef, type Ref } from 'vue'
import type { HostBridge, UpdateStatus } from '../../../packages/shared/src/host-bridge'

export type AppUpdateBridge = HostBridge['appUpdate']

export interface AppUpdate {
  status: Readonly<Ref<UpdateStatus | undefined>>
  downloading: Readonly<Ref<boolean>>
  progress: Readonly<Ref<number>>
  download: () => void
  install: () => void
}

export interface AppUpdateHandle extends AppUpdate {
  /** Subscribes to the host's pushes, then asks for the current status once. */
  start: () => void
  /** Ends both subscriptions. */
  stop: () => void
}

export function createAppUpdate(bridge: () => AppUpdateBridge | undefined): AppUpdateHandle {
  const status = shallowRef<UpdateStatus>()
  const downloading = shallowRef(false)
  const progress = shallowRef(0)
  let unsubscribe: (() => void)[] = []

  // Statuses reach this from pushes and from the one-time request. Only a finished or failed one
  // ends the running download; any other leaves the flag as it is.
  const apply = (next: UpdateStatus): void => {
    status.value = next
    if (next.downloaded || next.failed) downloading.value = false
  }

  return {
    status: readonly(status),
    downloading: readonly(downloading),
    progress: readonly(progress),
    start() {
      const appUpdate = bridge()
      if (!appUpdate) return
      unsubscribe = [
        appUpdate.onStatus(apply),
        appUpdate.onProgress((percent) => {
          // A progress push also marks a download as running when it was not begun through
          // download() here. The percentage is rounded, so 49.6 is kept as 50.
          downloading.value = true
          progress.value = Math.round(percent)
        }),
      ]
      void appUpdate.getStatus().then(apply)
    },
    stop() {
      for (const end of unsubscribe) end()
      unsubscribe = []
    },
    download() {
      // A second call while a download runs is dropped. The flag is set before the host is called,
      // so a quick double click sends one request.
      if (downloading.value) return
      downloading.value = true
      // A shallow ref reacts only to a new object, hence the copy. Clearing the old failure lets
      // the badge show the retry's progress, since it puts a failure before a running download.
      if (status.value) status.value = { ...status.value, failed: false }
      void bridge()?.download()
    },
    install() {
      void bridge()?.install()
    },
  }
}

import { createAppUpdate, type AppUpdate } from '../../update/app-update'

/** Self-update state of the calling page, subscribed from its mount to its unmount. */
export function useAppUpdate(): AppUpdate {
  const handle = createAppUpdate(() => window.appUpdate)
  onMounted(handle.start)
  onUnmounted(handle.stop)
  const { status, downloading, progress, download, install } = handle
  return { status, downloading, progress, download, install }
}

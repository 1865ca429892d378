// What the dashboard's update badge and the update-required page show for an update state.
import type { UpdateStatus } from '../../../packages/shared/src/host-bridge'
import { DASHBOARD_TEXTS } from '../messages/dashboard'

export interface UpdateView {
  status: UpdateStatus | undefined
  downloading: boolean
  progress: number
}

export interface UpdateBadge {
  label: string
  color: 'error' | 'primary'
  /** What a click does. */
  action: 'install' | 'download'
  /** Whether a pointer shows (not while downloading; a click still does nothing then). */
  pointer: boolean
}

const T = DASHBOARD_TEXTS.update

/** The dashboard's badge; absent unless an update is available. A failure shows before a running download. */
export function updateBadge({ status, downloading, progress }: UpdateView): UpdateBadge | undefined {
  if (!status?.available) return undefined
  const suffix = status.latestVersion ? T.versionSuffix(status.latestVersion) : ''
  const label = status.downloaded
    ? `${T.restart}${suffix}`
    : status.failed
      ? T.failed
      : downloading ? T.downloading(progress) : `${T.available}${suffix}`
  return {
    label,
    color: status.failed ? 'error' : 'primary',
    action: status.downloaded ? 'install' : 'download',
    pointer: !downloading,
  }
}

export type UpdateRequiredAction = 'install' | 'progress' | 'retry' | 'download' | 'checking'

/** The update-required page's one action; a running download shows before a failure. */
export function updateRequiredAction({ status, downloading }: UpdateView): UpdateRequiredAction {
  if (status?.downloaded) return 'install'
  if (downloading) return 'progress'
  if (status?.failed) return 'retry'
  if (status?.available) return 'download'
  return 'checking'
}

/** "latest v…" shows only in a nightly edition that knows the latest version and has no update available. */
export function showsLatest(tags: readonly string[] | undefined, status: UpdateStatus | undefined): boolean {
  return (tags ?? []).includes('nightly') && !!status?.latestVersion && !status.available
}

import type { FlashActivity, RunningFlash } from './flash-activity'

/** The running flash that keeps the window on its page when a route change would leave it; else nothing. */
export function flashRouteRefusal(activity: FlashActivity, toPath: string): RunningFlash | undefined {
  const running = activity.current.value
  return running && running.route !== toPath ? running : undefined
}

// Decides which changes of the notification list are announced: the first change only takes a
// snapshot, the second starts the clock, and announcing begins more than 2,000 ms after that.

export const QUIET_PERIOD_MS = 2_000

export interface WatchedNotification {
  id: string
  body: string
}

export interface NotificationWatcherDeps<T extends WatchedNotification> {
  now: () => number
  /** Called with the new notifications of an announced change (at least one). */
  announce: (fresh: T[]) => void
  /** A copy that later changes of the list do not alter. */
  copy?: (list: readonly T[]) => T[]
}

export interface NotificationWatcher<T> {
  /** One change of the list, newest first. */
  changed: (list: readonly T[]) => void
}

const deepCopy = <T>(list: readonly T[]): T[] => JSON.parse(JSON.stringify(list)) as T[]

export function createNotificationWatcher<T extends WatchedNotification>(deps: NotificationWatcherDeps<T>): NotificationWatcher<T> {
  const copy = deps.copy ?? deepCopy
  let snapshot: T[] | undefined
  let clockStart: number | undefined
  let displaying = false

  return {
    changed(list) {
      if (!displaying && clockStart !== undefined && deps.now() - clockStart > QUIET_PERIOD_MS) displaying = true
      if (snapshot === undefined) {
        snapshot = copy(list)
        return
      }
      const known = new Set(snapshot.map(item => item.id))
      const fresh = list.filter(item => !known.has(item.id))
      if (clockStart === undefined) clockStart = deps.now()
      if (displaying && fresh.length > 0) deps.announce([...fresh])
      snapshot = copy(list)
    },
  }
}

import type { Context, Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import { EVENT_STREAM_PATHS } from '../../../shared/src/backend-routes'
import type { TuneFilePurchaseEvent } from '../../../shared/src/records/tune-files'
import type { Access, Principal } from '../api/access'
import type { Services } from '../api/services'
import { honoPath } from '../http/hono-path'
import { forbidden } from '../http/problem'
import { vehicleReach } from '../tune-files/tune-file-access'
import { topics } from './change-feed'

interface StreamPlan {
  topic: string
  /** Messages sent at once, before any change. */
  initial: () => unknown[]
  /** Whether a change goes to this caller; all do when absent. */
  keep?: (message: unknown) => boolean
}

/** The three event streams: the current state on connect, then each change, with heartbeats. */
export function registerStreams(app: Hono, s: Services, access: (c: Context) => Access): void {
  const open = (c: Context, principal: Principal, plan: StreamPlan): Response =>
    streamSSE(c, async (stream) => {
      const queue: unknown[] = []
      let wake: (() => void) | undefined
      const unsubscribe = s.deps.feed.subscribe(plan.topic, (message) => {
        if (plan.keep && !plan.keep(message)) return
        queue.push(message)
        wake?.()
      })
      let ended = false
      const end = (): void => {
        ended = true
        wake?.()
      }
      stream.onAbort(end)
      // The caller is checked again at every heartbeat and before every change: a revoked token,
      // a disabled or deleted account ends the stream.
      const heartbeat = setInterval(() => {
        if (!principal.stillValid()) {
          end()
          return
        }
        void stream.writeSSE({ event: 'heartbeat', data: '' }).catch(end)
      }, s.deps.config.heartbeatMs)
      // The stream ends when its token does; the client re-opens it with a fresh one.
      const expiry = principal.expiresAt === undefined
        ? undefined
        : setTimeout(end, Math.max(0, principal.expiresAt * 1000 - s.deps.clock.now()))
      try {
        for (const message of plan.initial()) await stream.writeSSE({ data: JSON.stringify(message) })
        while (!ended) {
          const message = queue.shift()
          if (message === undefined) {
            await new Promise<void>((resolve) => {
              wake = resolve
            })
            wake = undefined
            continue
          }
          if (!principal.stillValid()) break
          await stream.writeSSE({ data: JSON.stringify(message) })
        }
      }
      finally {
        unsubscribe()
        clearInterval(heartbeat)
        if (expiry) clearTimeout(expiry)
      }
    }, async (error) => {
      s.deps.logger.warn('event stream failed', { error: String(error) })
    })

  app.get(honoPath(EVENT_STREAM_PATHS.user), (c) => {
    const principal = access(c).signedIn()
    const uid = c.req.param('uid') as string
    if (uid !== principal.uid) throw forbidden('You can only follow your own record.')
    return open(c, principal, { topic: topics.user(uid), initial: () => [s.users.get(uid) ?? null] })
  })

  app.get(honoPath(EVENT_STREAM_PATHS.notifications), (c) => {
    const principal = access(c).signedIn()
    const uid = c.req.param('uid') as string
    if (uid !== principal.uid) throw forbidden('You can only follow your own notifications.')
    return open(c, principal, {
      topic: topics.notifications(uid),
      initial: () => s.notifications.forUser(uid).map(content => ({ action: 'Insert', content })),
    })
  })

  app.get(honoPath(EVENT_STREAM_PATHS.tuneFilePurchases), (c) => {
    const caller = access(c)
    const principal = caller.signedIn()
    const user = caller.user()
    const vehicleId = c.req.param('vehicleId') as string
    const reached = vehicleReach(s, user, vehicleId)
    if (!reached) throw forbidden('This vehicle is neither yours nor managed by you.')
    // A managing dealer follows only the purchases of its own files.
    const own = (fileId: string): boolean => reached.reach !== 'dealer' || s.tuneFiles.get(fileId)?.uploader_user_id === user.id
    return open(c, principal, {
      topic: topics.purchases(vehicleId),
      initial: () => s.tuneFilePurchases.forVehicle(vehicleId).filter(content => own(content.rawTuneFileId)).map(content => ({ action: 'Insert', content })),
      keep: message => own((message as TuneFilePurchaseEvent).content.rawTuneFileId),
    })
  })
}

/*
 * Runs the notification state over the real `useStream` on a fake stream world, so feed messages
 * pass through JSON parsing and the stream binding before they reach the list. Messages can be
 * sent only after a settle, because the stream opens once the token promise has resolved. The
 * cases cover ordering and ignored messages, then a change of account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { fakeStreamWorld } from '../streams/testing/fake-stream'
import { useStream } from '../streams/use-stream'
import type { ChangeFeedMessage, UserNotification } from '../../../packages/shared/src/records/notifications'
import { createNotificationsState } from './notifications-state'

const settle = () => vi.advanceTimersByTimeAsync(0)

const note = (id: string, userId: string, created: string, title = id): UserNotification => ({
  id, userId, created, title, notificationType: 'data_log_shared', body: '', archived: false,
})

/**
 * `send` writes to the newest stream, so after a change of account it reaches the new account's
 * stream only once a settle has opened it.
 */
function notificationsWorld() {
  const world = fakeStreamWorld()
  const userId = shallowRef<string | undefined>('u1')
  const state = effectScope().run(() => createNotificationsState({
    userId: () => userId.value,
    openStream: (template, params, onMessage) => useStream<ChangeFeedMessage<UserNotification>>(template, params, onMessage, world.deps),
  }))!
  const send = (action: string, content: UserNotification | { id: string }) => world.streams.at(-1)!.message(JSON.stringify({ action, content }))
  return { world, userId, state, send }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('notifications state', () => {
  it('applies Insert, Update and Delete from the change feed, newest first, equal times in arrival order', async () => {
    const { world, state, send } = notificationsWorld()
    await settle()
    expect(world.streams[0]?.url).toBe('http://backend.test/api/v1/users/u1/notifications/listen')
    expect(state.pending.value).toBe(true)
    send('Insert', note('a', 'u1', '2026-03-01T10:00:00Z'))
    send('Insert', note('b', 'u1', '2026-03-02T10:00:00Z'))
    // Sorting the raw strings instead of the parsed times would put `c` ahead of `a`.
    send('Insert', note('c', 'u1', '2026-03-01T11:00:00+01:00'))
    // An Update for an unknown id is stored like an Insert, so `d` stays in the list until its
    // Delete.
    send('Update', note('d', 'u1', '2026-02-01T00:00:00Z'))
    send('Update', note('a', 'u1', '2026-03-01T10:00:00Z', 'a again'))
    send('Delete', { id: 'missing' })
    send('Delete', { id: 'd' })
    // An unknown action is ignored; with its April date `e` would otherwise come first.
    send('Archive', note('e', 'u1', '2026-04-01T00:00:00Z'))
    expect(state.pending.value).toBe(false)
    // `c` is the same instant as `a`; `a` arrived first and keeps its place after its update.
    expect(state.notifications.value.map(entry => entry.title)).toEqual(['b', 'a again', 'c'])
  })

  it('drops the previous account\'s entries as soon as the next account\'s id arrives, and streams that account', async () => {
    const { world, userId, state, send } = notificationsWorld()
    await settle()
    send('Insert', note('a', 'u1', '2026-03-01T10:00:00Z'))
    // The watcher on the user id is synchronous, so the old entries are gone when this assignment
    // returns and no settle is needed.
    userId.value = 'u2'
    expect(state.notifications.value).toEqual([])
    expect(world.streams[0]!.closed).toBe(true)
    await settle()
    expect(world.streams[1]?.url).toBe('http://backend.test/api/v1/users/u2/notifications/listen')
    send('Insert', note('z', 'u2', '2026-03-01T10:00:00Z'))
    userId.value = undefined
    expect(state.notifications.value).toEqual([])
    expect(world.streams[1]!.closed).toBe(true)
  })
})

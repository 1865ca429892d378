// The signed-in user's notifications, kept live from their change feed, newest first.
import { computed, shallowReactive, watch, type ComputedRef, type Ref } from 'vue'
import { EVENT_STREAM_PATHS } from '../../../packages/shared/src/backend-paths'
import type { StreamHandle, StreamParams } from '../streams/use-stream'
import type { ChangeFeedMessage, UserNotification } from '../../../packages/shared/src/records/notifications'

export interface NotificationsStateDeps {
  /** The `id` of the user record; read reactively. */
  userId: () => string | undefined
  openStream: (template: string, params: () => StreamParams, onMessage: (message: ChangeFeedMessage<UserNotification>) => void) => StreamHandle<ChangeFeedMessage<UserNotification>>
}

export interface NotificationsState {
  notifications: ComputedRef<UserNotification[]>
  error: Ref<unknown>
  pending: Ref<boolean>
}

const timeOf = (notification: UserNotification): number => {
  const time = Date.parse(notification.created)
  return Number.isNaN(time) ? 0 : time
}

export function createNotificationsState(deps: NotificationsStateDeps): NotificationsState {
  const byId = shallowReactive(new Map<string, UserNotification>())

  // Another account (or none): drop what belongs to somebody else.
  watch(deps.userId, (id) => {
    for (const [key, entry] of byId) if (entry.userId !== id) byId.delete(key)
  }, { flush: 'sync' })

  const apply = (message: ChangeFeedMessage<UserNotification>) => {
    const content = message?.content
    if (!content || typeof content.id !== 'string') return
    if (message.action === 'Insert' || message.action === 'Update') byId.set(content.id, content)
    else if (message.action === 'Delete') byId.delete(content.id)
  }

  const stream = deps.openStream(EVENT_STREAM_PATHS.notifications, () => ({ uid: deps.userId() }), apply)

  return {
    // Array sort is stable: equal times keep the order in which their ids first arrived.
    notifications: computed(() => [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a))),
    error: stream.error,
    pending: stream.loading,
  }
}

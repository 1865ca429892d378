/*
 * Keys the notification state on the id in the user store's record, so the notification stream
 * follows that record, not the sign-in itself.
 */
import { defineStore } from 'pinia'
import { createNotificationsState } from './notifications-state'

/** The signed-in user's notifications, newest first (`notifications`). */
export const useNotificationsStore = defineStore('notifications', () => {
  const userStore = useUserStore()
  return createNotificationsState({
    userId: () => userStore.user?.id,
    openStream: (template, params, onMessage) => useSSE(template, params, onMessage),
  })
})

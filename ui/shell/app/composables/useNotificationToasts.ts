/*
 * Connects the notifications store to the chime and the alerts: list changes go to a watcher, and
 * what it reports as fresh sounds once and shows one toast that opens the notifications page.
 */
import { createNotificationWatcher } from '../../portal/notification-watcher'

/** Announces newly arrived notifications with a chime and one toast; call once per frame. */
export function useNotificationToasts(): void {
  const notificationsStore = useNotificationsStore()
  const sound = useNotificationSound()
  const alerts = useAlerts()
  const router = useRouter()

  const watcher = createNotificationWatcher({
    now: () => Date.now(),
    announce: (fresh) => {
      sound.play()
      const text = fresh.length === 1
        ? MESSAGES.notifications.newNotification(fresh[0]?.body ?? '')
        : MESSAGES.notifications.newNotifications(fresh.length)
      alerts.info({ ...text, click: () => void router.push('/notifications') })
    },
  })
  // Deep, so that changes made inside the list count too.
  watch(() => notificationsStore.notifications, list => watcher.changed(list), { deep: true })
}

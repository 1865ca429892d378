export { useNotificationsStore } from '../../stores/notifications-store'

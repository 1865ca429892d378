export { useUserStore } from '../../stores/user-store'

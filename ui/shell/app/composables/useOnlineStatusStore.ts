import { HEALTH_INTERVAL_MS, isHealthy } from '../../portal/online-check'

/** The window's online state: online at first, then the outcome of a health check every 10 s. */
export const useOnlineStatusStore = defineStore('onlineStatusStore', () => {
  const backend = useBackend()
  const isOnline = ref(true)
  // Lives as long as the window; checks may overlap and the last to finish wins.
  setInterval(() => {
    void isHealthy(() => backend.health.health()).then((online) => {
      isOnline.value = online
    })
  }, HEALTH_INTERVAL_MS)
  return { isOnline: readonly(isOnline) }
})

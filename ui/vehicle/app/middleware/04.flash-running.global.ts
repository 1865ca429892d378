// While a flash runs the window stays on its page, however the route change was asked for.
import { useAlerts } from '../../../foundation/app/composables/useAlerts'
import { MESSAGES } from '../../../foundation/messages'
import { flashRouteRefusal } from '../../flash/flash-route-refusal'
import { useFlashActivity } from '../../flash/use-flash-activity'

export default defineNuxtRouteMiddleware((to) => {
  const running = flashRouteRefusal(useFlashActivity(), to.path)
  if (!running) return
  useAlerts().warn(MESSAGES.vehicleConnect.flashRunning(running.name))
  return abortNavigation()
})

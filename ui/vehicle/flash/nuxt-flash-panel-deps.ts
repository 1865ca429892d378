// What the flash panel needs in the page: its dialogs, the signed-in user, the host's quit guard, toasts and the log.
import { useNuxtApp } from '#app'
import { useAlerts } from '../../foundation/app/composables/useAlerts'
import { useConfirms } from '../../foundation/app/composables/useConfirms'
import { formatApiError } from '../../foundation/api/format-api-error'
import { logger } from '../../foundation/logging/logger'
import InfoDialog from '../../tunes/requests/customer/InfoDialog.vue'
import { FLASH_PANEL_TEXTS as T } from '../messages/flash-panel'
import EcuWaitDialog from './ecu-wait-dialog.vue'
import type { FlashConnection, FlashPanelDeps } from './flash-panel-state'
import { useFlashActivity } from './use-flash-activity'
import { useFlashProgress } from './use-flash-progress'
import { useProgressEta } from './use-progress-eta'

/**
 * The panel's messages to the component showing it. `nuxtFlashPanelDeps` copies both functions
 * once, so swapping the object's members later has no effect on the panel; `keptFlashPanel`
 * therefore passes wrappers that look up the current component's events at each call.
 */
export interface FlashPanelEvents {
  vehicleChanged: () => void
  flashComplete: () => void
}

/** Call during set-up: the dialogs are made once for the panel and opened for every flash. */
export function nuxtFlashPanelDeps(connection: FlashConnection, deviceId: () => string, route: string, events: FlashPanelEvents): FlashPanelDeps {
  // The composables are called here, while the Nuxt context is available; the functions below run
  // later and use the results captured now.
  const { $backend } = useNuxtApp()
  const identity = useIdentity()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const overlay = useOverlay()
  const kLineDialog = overlay.create(InfoDialog)
  const waitDialog = overlay.create(EcuWaitDialog)
  return {
    connection,
    deviceId,
    // Read at each call, so a change of user after set-up is seen.
    currentUser: () => identity.auth.currentUser,
    confirm: entry => confirms.confirm(entry),
    confirmDangerous: entry => confirms.confirmDangerous(entry),
    showKLineDialog: async () => {
      // Not dismissible, so the user has to answer the dialog itself and cannot click it away.
      await kLineDialog.open({ title: T.kLine.title, content: T.kLine.text, dismissible: false })
    },
    showEcuWaitDialog: async () => {
      await waitDialog.open()
    },
    // Without a `quitGuard` on the window the call resolves to undefined, so the panel also runs
    // where the host offers none. Being async, a throwing guard becomes a rejected promise.
    holdGuard: async key => window.quitGuard?.hold(key),
    releaseGuard: async key => window.quitGuard?.release(key),
    log: logger,
    // Leaves the second argument out entirely when there is no detail, instead of passing
    // undefined.
    alertError: (input, detail) => detail === undefined ? alerts.error(input) : alerts.error(input, detail),
    alertSuccess: input => alerts.success(input),
    formatError: formatApiError,
    addSnapshot: (vehicleId, snapshot) => $backend.userVehicles.addUserVehicleSnapshot(vehicleId, snapshot),
    vehicleChanged: events.vehicleChanged,
    flashComplete: events.flashComplete,
    model: useFlashProgress(),
    eta: useProgressEta(),
    activity: useFlashActivity(),
    // The route is fixed when the panel is made.
    route: () => route,
  }
}

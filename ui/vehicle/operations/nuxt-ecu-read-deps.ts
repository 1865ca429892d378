// What a read needs in the page: the client, the backend, the signed-in user, the host's quit guard and toasts.
import { useNuxtApp } from '#app'
import { useAlerts } from '../../foundation/app/composables/useAlerts'
import { ERRORS, MESSAGES } from '../../foundation/messages'
import type { VehicleConnect } from '../client'
import { useProgressEta } from '../flash/use-progress-eta'
import { READ_ECU_TEXTS as T } from '../messages/read-ecu'
import type { EcuReadDeps } from './ecu-read'
import { saveReadBytes } from './save-read'

export function nuxtEcuReadDeps(connection: VehicleConnect): EcuReadDeps {
  const { $backend, $identity } = useNuxtApp()
  const alerts = useAlerts()
  return {
    dumpFlashedFile: (dump, options) => connection.dumpFlashedFile(dump, options),
    downloadDump: async deviceId => (await $backend.userVehicles.downloadTuneFileDump(deviceId, { format: 'blob' })).data,
    currentUser: () => $identity.auth.currentUser,
    holdGuard: async key => window.quitGuard?.hold(key),
    releaseGuard: async key => window.quitGuard?.release(key),
    save: saveReadBytes,
    succeeded: virtualRead => alerts.success(virtualRead ? MESSAGES.vehicleConnect.virtualReadSuccess : MESSAGES.vehicleConnect.readSuccess),
    notSaved: (fileName, saveAgain) => {
      // stays until the user acts: the read can be saved again as long as the backend keeps it
      const shown = alerts.warn({
        ...MESSAGES.vehicleConnect.readNotSaved(fileName),
        timeout: 0,
        actions: [{
          label: T.saveAgain,
          onClick: () => {
            // the next outcome brings a toast of its own
            void Promise.resolve(shown).then(toast => alerts.remove(toast.id))
            void saveAgain()
          },
        }],
      })
    },
    savedAgain: fileName => alerts.success(MESSAGES.vehicleConnect.readSaved(fileName)),
    failed: failure => void alerts.error(ERRORS.vehicleConnect.readFailed, failure),
    eta: useProgressEta(),
  }
}

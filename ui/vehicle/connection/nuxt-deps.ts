// The machine's dependencies in the page: the hosted identity, the backend client, the foundation's dialogs.
import { useNuxtApp } from '#app'
import { useOverlay } from '@nuxt/ui/composables'
import { useConfirms } from '../../foundation/app/composables/useConfirms'
import { usePrompts } from '../../foundation/app/composables/usePrompts'
import PowerCycleDialog from '../app/components/vehicle-connect/power-cycle-dialog.vue'
import type { MachineDeps } from './machine-context'
import { nuxtDiscoveryDeps } from './nuxt-discovery-deps'

/** The machine's dependencies in the page. */
export function nuxtMachineDeps(): MachineDeps {
  const { $backend } = useNuxtApp()
  const confirms = useConfirms()
  const prompts = usePrompts()
  const overlay = useOverlay()
  return {
    ...nuxtDiscoveryDeps(),
    registerVehicle: async input => (await $backend.userVehicles.connectVehicle(input)).data,
    confirm: entry => confirms.confirm(entry),
    confirmDangerous: entry => confirms.confirmDangerous(entry),
    promptVin: entry => prompts.prompt(entry, { dismissible: false }),
    // a dialog of its own for each power cycle, removed once closed
    requestPowerCycle: async (time) => {
      await overlay.create(PowerCycleDialog, { destroyOnClose: true }).open({ time })
    },
    sleep: ms => new Promise(resolve => setTimeout(resolve, ms)),
  }
}

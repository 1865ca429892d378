import { computed, ref, shallowRef, type Ref } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import type { J2534Driver, ScannedTool } from '../client'
import type { ConnectionState } from '../connection/connection-state'
import type { DiscoveryOptions } from '../connection/discovery-deps'
import type { Discovery } from '../connection/discovery-steps'
import type { FlashPanel } from './flash-panel-state'

/** A vehicle of the recovery list. */
export type RecoveryVehicle = UserVehicle

type Step = () => Promise<ConnectionState>

/**
 * The recovery page's own discovery for a picked vehicle. A result that arrives after the user went back or
 * picked another vehicle is dropped, so it never opens the panel for the wrong vehicle.
 */
export function createRecovery(makeDiscovery: (options: DiscoveryOptions) => Discovery) {
  const pickedVehicle = shallowRef<RecoveryVehicle>()
  const deviceId = ref<string>()
  const state = shallowRef<ConnectionState>({ status: 'searching' })
  const busy = ref(false)
  const discovery = makeDiscovery(() => ({ vehicleId: pickedVehicle.value?.id }))
  let generation = 0

  async function discoverThenEnter(step: Step): Promise<void> {
    const vehicle = pickedVehicle.value
    if (!vehicle) return
    const ticket = ++generation
    state.value = { status: 'searching' }
    busy.value = true
    try {
      const result = await step()
      if (ticket !== generation || pickedVehicle.value !== vehicle) return
      state.value = result
      if (result.status === 'attached') deviceId.value = vehicle.id
    }
    finally {
      if (ticket === generation) busy.value = false
    }
  }

  const discover = (): Promise<void> => discoverThenEnter(() => discovery.discover())
  const selectDrivers = (picked: J2534Driver[]): Promise<void> => discoverThenEnter(() => discovery.selectDrivers(picked))
  const changeDriver = (): Promise<void> => discoverThenEnter(() => discovery.changeDriver())
  const selectTool = (tool: ScannedTool): Promise<void> => discoverThenEnter(() => discovery.selectTool(tool))

  function selectVehicle(vehicle: RecoveryVehicle): Promise<void> {
    pickedVehicle.value = vehicle
    return discover()
  }

  /** Back to the list; a discovery still running is dropped, and `state` keeps its value. */
  function backToVehicleSelect(): void {
    generation++
    busy.value = false
    deviceId.value = undefined
    pickedVehicle.value = undefined
  }

  /** Every activation of the page starts at the vehicle list. */
  function reset(): void {
    backToVehicleSelect()
    state.value = { status: 'searching' }
  }

  return {
    pickedVehicle,
    deviceId,
    state,
    busy,
    /** Drivers were picked by hand and are still kept. */
    pickedDrivers: computed(() => discovery.drivers.value !== undefined) as Readonly<Ref<boolean>>,
    selectVehicle,
    discover,
    selectDrivers,
    changeDriver,
    selectTool,
    backToVehicleSelect,
    reset,
  }
}

export type Recovery = ReturnType<typeof createRecovery>

/**
 * Whether showing the recovery page again starts it at the vehicle list: not while a flash runs in the window,
 * nor while the page's flash shows its error (and "Recover") view.
 */
export function resetsOnActivation(flashRunning: boolean, panel: Pick<FlashPanel, 'show' | 'flashError'> | undefined): boolean {
  if (flashRunning) return false
  return !(panel && panel.show.value && panel.flashError.value !== '')
}

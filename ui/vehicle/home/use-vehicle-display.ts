import { ref, watch, type Ref, type WatchSource } from 'vue'
import type { UserVehicleDisplay } from '../../../packages/shared/src/records/vehicles'

export interface VehicleDisplayDeps {
  load: (vehicleId: string) => Promise<UserVehicleDisplay>
  save: (vehicleId: string, vehicleModelId: string) => Promise<void>
  /** A failed load; the hero then goes without a display. */
  loadFailed: (error: unknown, vehicleId: string) => void
  /** A failed save, after the earlier choice is back. */
  saveFailed: (error: unknown) => void
}

export interface VehicleDisplay {
  display: Ref<UserVehicleDisplay | null>
  pick: (vehicleModelId: string) => Promise<void>
}

/** The display record of the connected vehicle, loaded anew for each vehicle id; a model choice shows at once. */
export function useVehicleDisplay(vehicleId: WatchSource<string | undefined>, deps: VehicleDisplayDeps): VehicleDisplay {
  const display = ref<UserVehicleDisplay | null>(null)
  let current: string | undefined

  watch(vehicleId, async (id) => {
    current = id
    display.value = null
    if (!id) return
    try {
      const answer = await deps.load(id)
      // An answer for a vehicle that is no longer connected is dropped.
      if (current === id) display.value = answer
    }
    catch (error) {
      deps.loadFailed(error, id)
    }
  }, { immediate: true })

  const pick = async (vehicleModelId: string): Promise<void> => {
    const id = current
    const shown = display.value
    if (!id || !shown) return
    const before = shown.vehicleModelId ?? null
    display.value = { ...shown, vehicleModelId }
    try {
      await deps.save(id, vehicleModelId)
    }
    catch (error) {
      if (current === id && display.value) display.value = { ...display.value, vehicleModelId: before }
      deps.saveFailed(error)
    }
  }

  return { display, pick }
}

import { ref, type Ref } from 'vue'
import type { AlertInput } from '../../foundation/app/composables/useAlerts'

export interface BusyRun {
  busy: Ref<boolean>
  /** Runs `action` unless one is running; a failure is shown under `failed`. */
  run: (failed: AlertInput, action: () => Promise<void>) => Promise<void>
}

/** One action at a time, with `busy` set while it runs. */
export function useBusyRun(): BusyRun {
  const alerts = useAlerts()
  const busy = ref(false)

  async function run(failed: AlertInput, action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    }
    catch (failure) {
      await alerts.error(failed, failure)
    }
    finally {
      busy.value = false
    }
  }

  return { busy, run }
}

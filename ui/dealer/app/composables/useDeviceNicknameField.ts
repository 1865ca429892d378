import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { ERRORS, MESSAGES } from '../../../foundation/messages'

/** The signed-in user's own "Vehicle Rego" of a vehicle: the text, taken once, and its save. */
export function useDeviceNicknameField(vehicleId: MaybeRefOrGetter<string>) {
  const userStore = useUserStore()
  const backend = useBackend()
  const alerts = useAlerts()
  const deviceNickname = ref(userStore.user?.deviceNicknames?.[toValue(vehicleId)] ?? '')
  const updatingDeviceNickname = ref(false)

  async function updateDeviceNickname(id: string): Promise<void> {
    updatingDeviceNickname.value = true
    try {
      const user = userStore.user
      if (!user) throw new Error('Not signed in')
      const text = deviceNickname.value
      await backend.users.setUserDeviceAttributes(user.id, id, { nickname: text })
      // Every Rego column shows it at once, before the user record's stream brings it.
      user.deviceNicknames = { ...user.deviceNicknames, [id]: text }
      void alerts.success(MESSAGES.device.regoUpdated)
    }
    catch (failure) {
      void alerts.error(ERRORS.device.updateRegoFailed, failure)
    }
    finally {
      updatingDeviceNickname.value = false
    }
  }

  return { deviceNickname, updatingDeviceNickname, updateDeviceNickname }
}

import { computed, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import type { PurchaseFormSubmission } from '../../../packages/shared/src/records/tune-files'
import { useBackend } from '../../foundation/app/composables/useBackend'

export interface PurchaseFormSubmissionSource {
  deviceId: MaybeRefOrGetter<string | undefined>
  rawTuneFileId: MaybeRefOrGetter<string>
  purchased: MaybeRefOrGetter<boolean>
}

/**
 * The answers given with the purchase of a bought file for the vehicle, reloaded whenever the
 * vehicle, the file or the purchased flag changes; only the latest load counts, and a failed load
 * leaves none.
 */
export function usePurchaseFormSubmission(source: PurchaseFormSubmissionSource): { submission: Ref<PurchaseFormSubmission | undefined>, hasPurchaseForm: ComputedRef<boolean> } {
  const backend = useBackend()
  const submission = ref<PurchaseFormSubmission>()
  let latest = 0
  watch(() => [toValue(source.deviceId), toValue(source.rawTuneFileId), toValue(source.purchased)] as const, async ([deviceId, fileId, purchased]) => {
    const load = ++latest
    submission.value = undefined
    if (!deviceId || !purchased) return
    try {
      const answer = (await backend.userVehicles.getUserVehicleTuneFilePurchaseForm(deviceId, fileId)).data
      if (load === latest) submission.value = answer ?? undefined
    }
    catch {
      // No button, no message.
    }
  }, { immediate: true })
  const hasPurchaseForm = computed(() => (submission.value?.answers.length ?? 0) > 0)
  return { submission, hasPurchaseForm }
}

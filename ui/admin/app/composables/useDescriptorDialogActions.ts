import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useAlerts } from '../../../foundation/app/composables/useAlerts'
import { useConfirms } from '../../../foundation/app/composables/useConfirms'
import { CONFIRMS, ERRORS, MESSAGES } from '../../../foundation/messages'

export interface DescriptorDialogSteps {
  /** The edited descriptor's id; without one there is nothing to delete. */
  id: () => string | undefined
  /** Marks the form checked and tells whether it may be saved. */
  check: () => boolean
  put: () => Promise<unknown>
  delete: (id: string) => Promise<unknown>
  close: () => void
}

export interface DescriptorDialogActions {
  saving: Ref<boolean>
  deleting: Ref<boolean>
  busy: ComputedRef<boolean>
  save(): Promise<void>
  remove(): Promise<void>
}

/** Save and Delete of a descriptor dialog: each toasts its outcome and closes the dialog once done. */
export function useDescriptorDialogActions(steps: DescriptorDialogSteps): DescriptorDialogActions {
  const alerts = useAlerts()
  const { confirmDangerous } = useConfirms()
  const saving = ref(false)
  const deleting = ref(false)
  const busy = computed(() => saving.value || deleting.value)

  async function save(): Promise<void> {
    if (!steps.check()) return
    saving.value = true
    try {
      await steps.put()
      alerts.success(MESSAGES.admin.pidUpdated)
      steps.close()
    }
    catch (err) {
      alerts.error(ERRORS.other.failure, err)
    }
    finally {
      saving.value = false
    }
  }

  async function remove(): Promise<void> {
    const id = steps.id()
    if (!id || !await confirmDangerous(CONFIRMS.admin.deletePidTemplate)) return
    deleting.value = true
    try {
      await steps.delete(id)
      alerts.success(MESSAGES.admin.pidDeleted)
      steps.close()
    }
    catch (err) {
      alerts.error(ERRORS.other.failure, err)
    }
    finally {
      deleting.value = false
    }
  }

  return { saving, deleting, busy, save, remove }
}

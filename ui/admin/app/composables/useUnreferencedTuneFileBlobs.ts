import { ref, type Ref } from 'vue'
import type { UnreferencedBlobs } from '../../../../packages/shared/src/records/admin'
import { useAlerts } from '../../../foundation/app/composables/useAlerts'
import { useBackend } from '../../../foundation/app/composables/useBackend'
import { useConfirms } from '../../../foundation/app/composables/useConfirms'
import { CONFIRMS, ERRORS, MESSAGES } from '../../../foundation/messages'

export interface UnreferencedTuneFileBlobsCard {
  summary: Ref<UnreferencedBlobs | undefined>
  deleting: Ref<boolean>
  refresh(): Promise<void>
  deleteUnreferenced(): Promise<void>
}

/** The leftover tune-file objects: their summary and their deletion after a dangerous confirmation. */
export function useUnreferencedTuneFileBlobs(): UnreferencedTuneFileBlobsCard {
  const backend = useBackend()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const summary = ref<UnreferencedBlobs>()
  const deleting = ref(false)

  async function refresh(): Promise<void> {
    try {
      summary.value = (await backend.tuneFiles.getUnreferencedTuneFileBlobs()).data
    }
    catch {
      // The card keeps what it showed; without data it shows its loading text.
    }
  }

  async function deleteUnreferenced(): Promise<void> {
    await refresh()
    const current = summary.value
    if (!current?.count) return
    if (!await confirms.confirmDangerous(CONFIRMS.admin.deleteUnreferencedTuneFileBlobs(current.count, current.storedSize))) return
    deleting.value = true
    try {
      const { deleted, failed } = (await backend.tuneFiles.deleteUnreferencedTuneFileBlobs()).data
      alerts.success(MESSAGES.admin.unreferencedTuneFileBlobsDeleted(deleted, failed))
    }
    catch (error) {
      alerts.error(ERRORS.admin.deleteUnreferencedTuneFileBlobsFailed, error)
    }
    finally {
      deleting.value = false
    }
    await refresh()
  }

  return { summary, deleting, refresh, deleteUnreferenced }
}

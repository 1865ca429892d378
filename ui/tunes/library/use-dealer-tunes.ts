/*
 * Joins the user's own tune files, the firmware pane built over them and the dealer profile into
 * one object, and adds the two actions that change files on the backend. Both actions ask for
 * confirmation, call the backend, reload the list and then report the outcome through alerts. The
 * pane reads the same data ref that the reload refreshes, so its groups and selection follow
 * without further calls.
 */
import { computed, ref } from 'vue'
import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import { useDealerProfile } from '../store/use-dealer-profile'
import { isPublished } from './firmware-groups'
import { useFirmwarePane } from './use-firmware-pane'
import { useOwnTuneFiles } from './use-own-tune-files'

/** Whether the user may publish: administrators and repository administrators. */
export const mayPublish = (user: { status?: string, isRepositoryAdmin?: boolean } | null | undefined): boolean =>
  user?.status === 'admin' || user?.isRepositoryAdmin === true

/** The library's list, firmware pane, permissions and the delete and unpublish runs. */
export function useDealerTunes() {
  const backend = useBackend()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const userStore = useUserStore()
  const files = useOwnTuneFiles()
  const pane = useFirmwarePane(files.data)
  const profile = useDealerProfile(() => userStore.user?.id)

  // Decided once, when the library is created.
  const hasPublishPermissions = mayPublish(userStore.user)
  // Stays reactive to the store, unlike the publish permission above.
  const canUpload = computed(() => userStore.canUpload)
  const deletingId = ref<string>()
  const unpublishing = ref(false)

  async function remove(file: RawTuneFile): Promise<void> {
    if (!await confirms.confirmDelete(CONFIRMS.tuneFile.delete)) return
    // Set only after the confirmation, so a dismissed dialog marks no file as being deleted.
    deletingId.value = file.id
    try {
      await backend.tuneFiles.deleteTuneFile(file.id)
      // The reload resolves even when its load fails, so the success message speaks for the
      // deletion, not for the refreshed list.
      await files.reload()
      alerts.success(MESSAGES.tuneFile.deleted)
    }
    catch (failure) {
      void alerts.error(ERRORS.tuneFile.deleteFailed, failure)
    }
    finally {
      deletingId.value = undefined
    }
  }

  async function unpublish(file: RawTuneFile): Promise<void> {
    // Checked before the dialog opens, so no second confirmation is offered while an unpublish is
    // running.
    if (!isPublished(file) || unpublishing.value) return
    if (!await confirms.confirmDangerous(CONFIRMS.tuneFile.unpublish)) return
    unpublishing.value = true
    try {
      await backend.tuneFiles.unpublishTuneFile(file.id)
      await files.reload()
      alerts.success(MESSAGES.tuneFile.unpublished)
    }
    catch (failure) {
      void alerts.error(ERRORS.tuneFile.unpublishFailed, failure)
    }
    finally {
      unpublishing.value = false
    }
  }

  return { files, pane, profile, hasPublishPermissions, canUpload, deletingId, unpublishing, remove, unpublish }
}

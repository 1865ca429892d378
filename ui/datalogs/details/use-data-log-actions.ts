/*
 * Runs the cloud and file actions of one data log for a view. Each action raises its busy flag,
 * does its work, reports the outcome by alert and event, and lowers the flag in `finally`. Sharing
 * goes through saving while the log has no id; the id a save brings back is written to both the
 * log object and the `id` ref, which sharing and deleting read. Failed requests are caught and
 * shown here, so a caller learns of success from the events, not from a promise resolving.
 */
import { ref, type Ref } from 'vue'
import { formatApiError } from '../../foundation/api/format-api-error'
import { validateEmail } from '../../foundation/utils/validate-email'
import type { DataLog } from '../log/data-log'
import { dataLogFileName } from '../log/data-log-file-name'
import { DETAILS_TEXTS as T } from '../messages/data-log-details'
import { dataLogBody } from './data-log-body'

/**
 * Hooks called on success only; a failed or cancelled action is told to the user by alert alone.
 */
export interface DataLogActionEvents {
  saved?: () => void
  shared?: () => void
  downloaded?: () => void
  deleted?: () => void
}

export interface DataLogActions {
  /** The log's backend id; set once a cloud save answers. */
  id: Ref<string | undefined>
  saving: Ref<boolean>
  /**
   * Covers the whole share, including a save it starts, so `saving` and `emailing` can be true
   * together.
   */
  emailing: Ref<boolean>
  downloading: Ref<boolean>
  deleting: Ref<boolean>
  /** Saves to the cloud; a save already running is joined. */
  save: () => Promise<void>
  /** Shares with an address, saving first when the log is not stored yet. */
  share: (email: string | undefined) => Promise<void>
  download: () => Promise<void>
  /**
   * Does nothing without an id; otherwise asks for confirmation first.
   */
  remove: () => Promise<void>
}

/** Save, share, download and delete of one log, each with its busy flag and its own alerts. */
export function useDataLogActions(log: DataLog, events: DataLogActionEvents = {}): DataLogActions {
  const backend = useBackend()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const exportPrefix = useRuntimeConfig().public.brand.exportPrefix

  const id = ref(log.id)
  const saving = ref(false)
  const emailing = ref(false)
  const downloading = ref(false)
  const deleting = ref(false)
  const savingProgress = ref(0)
  // The running upload's promise, shared by concurrent callers; undefined again once it settles,
  // so a failed or cancelled save can be retried.
  let inFlight: Promise<void> | undefined

  async function upload(): Promise<void> {
    savingProgress.value = 0
    saving.value = true
    const controller = new AbortController()
    let cancelled = false
    const toast = alerts.info({
      ...MESSAGES.dataLog.saving,
      timeout: 0,
      actions: [{
        label: T.cancelUpload,
        color: 'neutral',
        onClick: () => {
          // Set before the abort, so the catch below can tell a cancel by the user from a failed
          // request.
          cancelled = true
          controller.abort()
        },
      }],
    })
    alerts.update(toast.id, { close: false })
    try {
      const answer = await backend.dataLogs.createUserDataLog(dataLogBody(log), { signal: controller.signal })
      // The log object and the ref are set together before the event, so a `saved` handler finds
      // the new id in both.
      log.id = answer.data.dataLogId
      id.value = log.id
      events.saved?.()
      void alerts.success(MESSAGES.dataLog.savedToCloud)
    }
    catch (failure) {
      if (cancelled) {
        void alerts.warn(MESSAGES.dataLog.uploadCancelled)
      }
      else {
        logger.error(failure, {
          deleting: String(deleting.value),
          saving: String(saving.value),
          savingProgress: String(savingProgress.value),
          action: T.actionsLog.save,
        })
        void alerts.error(ERRORS.dataLog.saveToCloudFailed, await formatApiError(failure))
      }
    }
    finally {
      // Removed on every outcome, so cancelling is not offered once the request is over.
      alerts.remove(toast.id)
      saving.value = false
    }
  }

  function save(): Promise<void> {
    // Checked before the id: `upload` sets the id before its promise settles, and a caller
    // arriving in between should join it rather than be told the log is already saved.
    if (inFlight) return inFlight
    if (id.value) {
      void alerts.error(ERRORS.dataLog.alreadySaved)
      return Promise.resolve()
    }
    inFlight = upload().finally(() => {
      inFlight = undefined
    })
    return inFlight
  }

  async function share(email: string | undefined): Promise<void> {
    // Undefined ends quietly, while an empty string gets the same alert as a malformed address.
    if (email === undefined) return
    if (email === '' || !validateEmail(email)) {
      void alerts.error(T.invalidEmail)
      return
    }
    emailing.value = true
    try {
      if (!id.value) await save()
      // A failed or cancelled save also resolves, leaving no id, and has shown its own alert;
      // sharing stops without a second one.
      if (!id.value) return
      await backend.dataLogs.shareUserDataLog(id.value, { shareToEmail: email })
      events.shared?.()
      void alerts.success(MESSAGES.dataLog.shared)
    }
    catch (failure) {
      logger.error(failure, { action: T.actionsLog.share })
      void alerts.error(ERRORS.dataLog.shareFailed, await formatApiError(failure))
    }
    finally {
      emailing.value = false
    }
  }

  async function download(): Promise<void> {
    downloading.value = true
    try {
      // Reads the log object and needs no id, so an unsaved log can be downloaded too.
      await downloadAsync(dataLogFileName(exportPrefix, log.timestamp), await log.exportToCSVInChunks())
      events.downloaded?.()
      void alerts.success(MESSAGES.dataLog.downloaded)
    }
    catch (failure) {
      pushTelemetryError(failure)
      void alerts.error(ERRORS.dataLog.downloadFailed, await formatApiError(failure))
    }
    finally {
      downloading.value = false
    }
  }

  async function remove(): Promise<void> {
    // Taken before the question, so the deletion goes to the id that was current when the user was
    // asked.
    const logId = id.value
    if (!logId) return
    if (!await confirms.confirmDelete(CONFIRMS.dataLog.delete)) return
    // Raised only after the confirmation, so an open or declined question does not show as
    // deleting.
    deleting.value = true
    try {
      await backend.dataLogs.deleteUserDataLog(logId)
      void alerts.success(MESSAGES.dataLog.deleted)
      events.deleted?.()
    }
    catch (failure) {
      logger.error(failure, { action: T.actionsLog.delete })
      void alerts.error(ERRORS.dataLog.deleteFailed, await formatApiError(failure))
    }
    finally {
      deleting.value = false
    }
  }

  return { id, saving, emailing, downloading, deleting, save, share, download, remove }
}

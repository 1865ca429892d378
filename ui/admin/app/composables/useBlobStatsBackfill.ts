import { useIntervalFn } from '@vueuse/core'
import { onActivated, onBeforeUnmount, onDeactivated, ref, type Ref } from 'vue'
import type { BlobStatsBackfill, BlobStatsStatus } from '../../../../packages/shared/src/records/admin'
import type { BlobKind } from '../../../foundation/messages/blob-kinds'
import { useAlerts } from '../../../foundation/app/composables/useAlerts'
import { useBackend } from '../../../foundation/app/composables/useBackend'
import { useConfirms } from '../../../foundation/app/composables/useConfirms'
import { CONFIRMS, ERRORS, MESSAGES } from '../../../foundation/messages'
import { backfillLimit, type BackfillAmount } from '../../server/backfill-amounts'

export const BACKFILL_POLL_MS = 3000

export interface BlobStatsBackfillCard {
  status: Ref<BlobStatsStatus | undefined>
  amount: Ref<BackfillAmount>
  starting: Ref<boolean>
  stopping: Ref<boolean>
  refresh(): Promise<void>
  backfill(): Promise<void>
  stop(): Promise<void>
}

/** One kind's backfill: its status, polled while the server runs a backfill of it, and the start and stop actions. */
export function useBlobStatsBackfill(kind: BlobKind): BlobStatsBackfillCard {
  const backend = useBackend()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const calls = kind === 'dataLog'
    ? { status: backend.dataLogs.getBlobStatsStatus, start: backend.dataLogs.backfillBlobStats, stop: backend.dataLogs.stopBlobStatsBackfill }
    : { status: backend.tuneFiles.getTuneFileBlobStatsStatus, start: backend.tuneFiles.backfillTuneFileBlobStats, stop: backend.tuneFiles.stopTuneFileBlobStatsBackfill }
  const status = ref<BlobStatsStatus>()
  const amount = ref<BackfillAmount>('5')
  const starting = ref(false)
  const stopping = ref(false)
  // The page is kept alive: leaving it ends polling, coming back looks again.
  let left = false
  const polling = useIntervalFn(() => void refresh(), BACKFILL_POLL_MS, { immediate: false })

  async function refresh(): Promise<void> {
    try {
      status.value = (await calls.status()).data
    }
    catch {
      // The card keeps what it showed; without data it shows its loading text.
    }
    if (status.value?.backfillRunning && !left) {
      if (!polling.isActive.value) polling.resume()
    }
    else polling.pause()
  }

  /** The request to send, or none when the user declined. */
  async function confirmed(current: BlobStatsStatus): Promise<BlobStatsBackfill | undefined> {
    if (current.unfilledBlobs === 0) {
      if (!await confirms.confirmDangerous(CONFIRMS.admin.refillBlobStats(kind))) return undefined
      if (!await confirms.confirmDangerous(CONFIRMS.admin.refillBlobStatsAgain(kind, current.totalBlobs))) return undefined
      return { refill: true }
    }
    const limit = backfillLimit(amount.value)
    const count = limit === undefined ? current.unfilledBlobs : Math.min(limit, current.unfilledBlobs)
    if (!await confirms.confirm(CONFIRMS.admin.backfillBlobStats(kind, count))) return undefined
    return limit === undefined ? { refill: false } : { refill: false, limit }
  }

  async function backfill(): Promise<void> {
    await refresh()
    const current = status.value
    if (!current) return
    const request = await confirmed(current)
    if (!request) return
    starting.value = true
    try {
      await calls.start(request)
      alerts.success(MESSAGES.admin.blobStatsBackfillStarted(kind))
    }
    catch (error) {
      alerts.error(ERRORS.admin.blobStatsBackfillFailed(kind), error)
    }
    finally {
      starting.value = false
    }
    await refresh()
  }

  async function stop(): Promise<void> {
    stopping.value = true
    try {
      await calls.stop()
      alerts.success(MESSAGES.admin.blobStatsBackfillStopping(kind))
    }
    catch (error) {
      alerts.error(ERRORS.admin.blobStatsBackfillStopFailed(kind), error)
    }
    finally {
      stopping.value = false
    }
    await refresh()
  }

  onDeactivated(() => {
    left = true
    polling.pause()
  })
  onActivated(() => {
    if (!left) return
    left = false
    void refresh()
  })
  onBeforeUnmount(() => polling.pause())

  return { status, amount, starting, stopping, refresh, backfill, stop }
}

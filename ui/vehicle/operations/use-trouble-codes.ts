/*
 * Turns device replies into a group of trouble codes for display and reports the outcome through
 * callbacks. Reading and clearing share one lock, the loading flag, and a clear that gets an
 * answer is followed by a read under that same lock. Errors of the device calls go to the
 * callbacks instead of the caller.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { TroubleCodeRow } from '../../../packages/shared/src/vehicle-connect/records'
import { DiagnosticTroubleCode } from './diagnostic-trouble-code'
import { DiagnosticTroubleCodeGroup } from './diagnostic-trouble-code-group'

export interface TroubleCodeDeps {
  readDtc: () => Promise<TroubleCodeRow[]>
  /**
   * False means the clear was answered but not confirmed; a rejection goes to clearFailed instead.
   */
  clearDtc: () => Promise<boolean>
  userId: () => string
  now: () => number
  cleared: () => void
  notCleared: () => void
  readFailed: (error: unknown) => unknown
  clearFailed: (error: unknown) => unknown
}

export interface TroubleCodes {
  loading: Ref<boolean>
  dtcGroup: ShallowRef<DiagnosticTroubleCodeGroup | undefined>
  readDtc: () => Promise<void>
  clearDtc: () => Promise<void>
}

/** Reading and clearing a vehicle's trouble codes, one operation at a time. */
export function useTroubleCodes(deps: TroubleCodeDeps): TroubleCodes {
  const loading = ref(false)
  const dtcGroup = shallowRef<DiagnosticTroubleCodeGroup>()

  const toDtcs = (rows: readonly TroubleCodeRow[]): DiagnosticTroubleCode[] => rows.map(row => new DiagnosticTroubleCode({
    id: '', userId: deps.userId(), deviceId: '', timestamp: deps.now(),
    code: row.code, description: row.description, ...(row.ecu ? { ecuId: row.ecu } : {}), isPending: row.pending,
  }))

  // The group is replaced after a successful reply, so a failed read leaves the earlier codes in
  // place. An empty reply unsets it.
  const read = async (): Promise<void> => {
    try {
      const codes = toDtcs(await deps.readDtc())
      dtcGroup.value = codes.length > 0 ? new DiagnosticTroubleCodeGroup(codes) : undefined
    }
    catch (error) {
      await deps.readFailed(error)
    }
  }

  // A call made while another runs is dropped, not queued. No await may come between the check and
  // the set, or two calls could both pass.
  const exclusive = async (work: () => Promise<void>): Promise<void> => {
    if (loading.value) return
    loading.value = true
    try {
      await work()
    }
    finally {
      loading.value = false
    }
  }

  return {
    loading,
    dtcGroup,
    readDtc: () => exclusive(read),
    clearDtc: () => exclusive(async () => {
      let success: boolean
      try {
        success = await deps.clearDtc()
      }
      catch (error) {
        await deps.clearFailed(error)
        return
      }
      if (success) deps.cleared()
      else deps.notCleared()
      // Calls read directly, because the exclusive readDtc would return at once while loading is
      // still true.
      await read()
    }),
  }
}

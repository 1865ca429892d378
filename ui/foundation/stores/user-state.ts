// The signed-in user's record, kept live over its event stream, and the telemetry user that follows it.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { EVENT_STREAM_PATHS } from '../../../packages/shared/src/backend-paths'
import { stringifyContext } from '../logging/stringify-context'
import type { TelemetryUser } from '../logging/telemetry-client'
import { StreamFailure } from '../streams/bind-sse'
import type { StreamEvent } from '../streams/stream-client'
import type { StreamHandle, StreamParams } from '../streams/use-stream'
import type { UserRecord } from '../../../packages/shared/src/user-record'

export interface UserStateDeps {
  /** The hosted identity user's id; read reactively. */
  identityUid: () => string | undefined
  openStream: (
    template: string,
    params: () => StreamParams,
    stateRef: Ref<UserRecord | null | undefined>,
    onMessage: (record: UserRecord | null) => void,
  ) => StreamHandle<UserRecord | null>
  telemetryStarted: Ref<boolean>
  setTelemetryUser: (user: TelemetryUser) => void
}

export interface UserState {
  /** Undefined before the first record; null when the account has no record. */
  user: Ref<UserRecord | null | undefined>
  canUpload: ComputedRef<boolean>
  promise: Ref<Promise<UserRecord | null>>
  /**
   * The signed-in account's record for the route guards: at once when the current stream has
   * delivered one; else its first record. After the stream failed before any record, each call
   * waits again, for the next record or the next failure.
   */
  whenRecord: () => Promise<UserRecord | null>
  refresh: () => Promise<void>
  error: Ref<unknown>
  requireUser: () => UserRecord
  requireUserId: () => string
}

export const NO_TELEMETRY_USER: TelemetryUser = { id: '', roles: '', attributes: {} }

export function telemetryUserOf(record: UserRecord | null | undefined): TelemetryUser {
  if (!record) return NO_TELEMETRY_USER
  return {
    id: record.id,
    roles: record.status,
    attributes: stringifyContext({ betaTester: record.betaTester, developerTester: record.developerTester }),
  }
}

interface RecordWaiter {
  resolve: (record: UserRecord | null) => void
  reject: (failure: unknown) => void
}

const asFailure = (error: unknown): unknown => (error instanceof Error ? error : new StreamFailure(error as StreamEvent))

export function createUserState(deps: UserStateDeps): UserState {
  // A deep ref: fields patched into the store reach its readers.
  const user = ref<UserRecord | null | undefined>()

  // Whether the current binding has delivered a record, or failed before its first one.
  let received = false
  let failed = false
  const waiters = new Set<RecordWaiter>()
  const settleWaiters = (settle: (waiter: RecordWaiter) => void): void => {
    const waiting = [...waiters]
    waiters.clear()
    for (const waiter of waiting) settle(waiter)
  }

  const stream = deps.openStream(EVENT_STREAM_PATHS.user, () => ({ uid: deps.identityUid() }), user, (record) => {
    received = true
    settleWaiters(waiter => waiter.resolve(record))
  })

  watch(stream.promise, (binding) => {
    received = false
    failed = false
    binding.catch(() => {
      if (stream.promise.value === binding && !received) failed = true
    })
  }, { immediate: true, flush: 'sync' })
  watch(stream.error, (error) => {
    if (error !== undefined) settleWaiters(waiter => waiter.reject(asFailure(error)))
  }, { flush: 'sync' })

  const whenRecord = (): Promise<UserRecord | null> => {
    if (received) return Promise.resolve(user.value ?? null)
    if (!failed) return stream.promise.value
    return new Promise((resolve, reject) => waiters.add({ resolve, reject }))
  }

  const requireUser = (): UserRecord => {
    const record = user.value
    if (!record) throw new Error('Not signed in')
    return record
  }

  watch([user, deps.telemetryStarted], ([record]) => deps.setTelemetryUser(telemetryUserOf(record)), { immediate: true, deep: true })

  return {
    user,
    canUpload: computed(() => user.value?.canUploadTuneFiles === true || user.value?.status === 'admin'),
    promise: stream.promise,
    whenRecord,
    refresh: stream.refresh,
    error: stream.error,
    requireUser,
    requireUserId: () => requireUser().id,
  }
}

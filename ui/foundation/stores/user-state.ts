// The signed-in user's record, kept live over its event stream, and the telemetry user that follows it.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { EVENT_STREAM_PATHS } from '../../../packages/shared/src/backend-paths'
import { stringifyContext } from '../logging/stringify-context'
import type { TelemetryUser } from '../logging/telemetry-client'
import type { StreamHandle, StreamParams } from '../streams/use-stream'
import type { UserRecord } from '../../../packages/shared/src/user-record'

export interface UserStateDeps {
  /** The hosted identity user's id; read reactively. */
  identityUid: () => string | undefined
  openStream: (template: string, params: () => StreamParams, stateRef: Ref<UserRecord | null | undefined>) => StreamHandle<UserRecord | null>
  telemetryStarted: Ref<boolean>
  setTelemetryUser: (user: TelemetryUser) => void
}

export interface UserState {
  /** Undefined before the first record; null when the account has no record. */
  user: Ref<UserRecord | null | undefined>
  canUpload: ComputedRef<boolean>
  promise: Ref<Promise<UserRecord | null>>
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

export function createUserState(deps: UserStateDeps): UserState {
  // A deep ref: fields patched into the store reach its readers.
  const user = ref<UserRecord | null | undefined>()
  const stream = deps.openStream(EVENT_STREAM_PATHS.user, () => ({ uid: deps.identityUid() }), user)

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
    refresh: stream.refresh,
    error: stream.error,
    requireUser,
    requireUserId: () => requireUser().id,
  }
}

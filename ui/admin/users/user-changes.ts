import type { AccountUpdate, AuthAccount } from '../../../packages/shared/src/records/admin'
import type { UserRecord } from '../../../packages/shared/src/user-record'

/** The vehicle limit given to a new dealer and on approval of a dealer change. */
export const DEALER_VEHICLE_LIMIT = 10000

/** The user fields the dialog sends, in the order they are sent. */
const USER_FIELDS = [
  'betaTester',
  'developerTester',
  'status',
  'canUploadTuneFiles',
  'canMakeQuickRequests',
  'canReceiveTuningRequests',
  'canPublishToGlobalRepository',
  'canReceivePayments',
  'isRepositoryAdmin',
] as const

export type UserForm = Partial<Pick<UserRecord, (typeof USER_FIELDS)[number]>> & { vehicleRegistrationLimit?: string }
export type UserChanges = Partial<Pick<UserRecord, (typeof USER_FIELDS)[number] | 'vehicleRegistrationLimit'>>

/** The limit field's number: empty is 0, a whole number ≥ 0 is itself, anything else has none. */
export function parseVehicleLimit(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return 0
  if (!/^\d+$/.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value : undefined
}

/** The form's present fields, in sending order; the limit is converted to a number. */
export function userChanges(form: UserForm): UserChanges {
  const changes: Record<string, unknown> = {}
  for (const key of USER_FIELDS) {
    const value = form[key]
    if (value !== undefined && value !== null) changes[key] = value
  }
  if (form.vehicleRegistrationLimit !== undefined) {
    const limit = parseVehicleLimit(form.vehicleRegistrationLimit)
    if (limit === undefined) throw new RangeError('The vehicle limit is not a whole number.')
    changes.vehicleRegistrationLimit = limit
  }
  return changes as UserChanges
}

/** The account's present fields; empty when no account was loaded. */
export function accountChanges(account: Partial<AuthAccount> | undefined): AccountUpdate {
  const changes: AccountUpdate = {}
  if (!account) return changes
  if (typeof account.emailVerified === 'boolean') changes.emailVerified = account.emailVerified
  if (typeof account.disabled === 'boolean') changes.disabled = account.disabled
  if (typeof account.email === 'string') changes.email = account.email
  return changes
}

/** The limit after a status change: only user → dealer raises it to the dealer limit. */
export function limitAfterStatusChange(from: string | undefined, to: string | undefined, limit: string): { limit: string, promoted: boolean } {
  return from === 'user' && to === 'dealer' ? { limit: String(DEALER_VEHICLE_LIMIT), promoted: true } : { limit, promoted: false }
}

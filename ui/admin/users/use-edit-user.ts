/*
 * Holds the state and actions of the Edit User dialog. Four loads start as soon as the composable
 * is set up and fill the refs the dialog shows; each may fail without stopping the others. Edits
 * stay in `form` and `account` until `save` writes the user first and the identity account second.
 * Approving a dealer and deleting a dealer profile write to the backend directly, apart from
 * `save`.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AuthAccount } from '../../../packages/shared/src/records/admin'
import type { DealerProfile } from '../../../packages/shared/src/records/dealers'
import type { ProfileChangeRequest } from '../../../packages/shared/src/records/users'
import type { UserRecord } from '../../../packages/shared/src/user-record'
import { formatApiError } from '../../foundation/api/format-api-error'
import { logger } from '../../foundation/logging/logger'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import { USER_ADMIN_TEXTS } from '../messages/users'
import { accountChanges, DEALER_VEHICLE_LIMIT, limitAfterStatusChange, parseVehicleLimit, userChanges, type UserForm } from './user-changes'

/**
 * `email` is added for display and for the check before a dealer approval.
 */
export type EditUserForm = UserForm & Pick<Partial<UserRecord>, 'email'>

/**
 * Turns a failed load into undefined, so callers can treat it like a missing record.
 */
const settled = <T>(result: PromiseSettledResult<T>): T | undefined => (result.status === 'fulfilled' ? result.value : undefined)

/** The Edit User dialog's loads, form and actions; `close` is called once a save went through. */
export function useEditUser(userId: string, close: () => void) {
  const backend = useBackend()
  const alerts = useAlerts()
  const { confirmDelete } = useConfirms()

  const loading = ref(true)
  const form = ref<EditUserForm>()
  const account = ref<Partial<AuthAccount>>()
  const dealerProfile = shallowRef<DealerProfile>()
  const changeRequest = shallowRef<ProfileChangeRequest>()
  const saving = ref(false)
  const deletingProfile = ref(false)

  // False while no form is loaded, which is why `save` tests for the form separately.
  const limitInvalid = computed(() => form.value !== undefined && parseVehicleLimit(form.value.vehicleRegistrationLimit) === undefined)

  async function load(): Promise<void> {
    // `allSettled` never rejects, so a user without a dealer profile or change request still gets
    // the form, and `loading` is cleared in any case.
    const [user, profile, request, accounts] = await Promise.allSettled([
      backend.users.getUser(userId),
      backend.dealers.getDealerProfile(userId),
      backend.users.getUserProfileChangeRequest(userId),
      backend.auth.getAccount({ idToken: [userId] }),
    ])
    const record = settled(user)?.data
    // Stays undefined when the user could not be loaded, which turns the form's actions into
    // no-ops. A limit of null or undefined becomes undefined, and 3 becomes '3', because the field
    // edits text.
    form.value = record && {
      ...record,
      vehicleRegistrationLimit: record.vehicleRegistrationLimit === undefined || record.vehicleRegistrationLimit === null ? undefined : String(record.vehicleRegistrationLimit),
    }
    dealerProfile.value = settled(profile)?.data
    changeRequest.value = settled(request)?.data ?? undefined
    // The lookup answers with a list that may be absent or empty; the first entry is the account.
    const found = settled(accounts)?.data.users?.[0]
    account.value = found && { emailVerified: found.emailVerified, disabled: found.disabled, email: found.email }
    if (accounts.status === 'rejected') logger.error(accounts.reason, { title: 'Account lookup failed' })
    loading.value = false
  }

  /** Promotes the limit when the status goes from user to dealer. */
  function setStatus(status: UserRecord['status']): void {
    if (!form.value) return
    // Must run before the new status is stored, since it compares the old status with the new one:
    // user to dealer turns '3' into '10000'.
    const next = limitAfterStatusChange(form.value.status, status, form.value.vehicleRegistrationLimit ?? '')
    form.value.status = status
    if (next.promoted) {
      form.value.vehicleRegistrationLimit = next.limit
      alerts.success(MESSAGES.account.vehicleLimitUpdated)
    }
  }

  // The two updates are separate requests with no rollback, so a failure of the second leaves the
  // first in place. The dialog closes only after both succeed.
  async function save(): Promise<void> {
    if (!form.value || limitInvalid.value) return
    saving.value = true
    // Tells the failure handler which of the two requests failed.
    let userSaved = false
    try {
      await backend.users.patchUser(userId, userChanges(form.value))
      userSaved = true
      await backend.auth.updateAccount(userId, accountChanges(account.value))
      alerts.success(MESSAGES.account.userUpdated)
      close()
    }
    catch (failure) {
      // Says explicitly that only the account part was not saved, because the user changes are
      // already stored.
      if (userSaved) {
        logger.error(failure, { title: ERRORS.account.updateUserFailed })
        alerts.error(ERRORS.account.updateUserFailed, `${USER_ADMIN_TEXTS.edit.accountNotSaved} ${await formatApiError(failure)}`)
      }
      else void alerts.error(ERRORS.account.updateUserFailed, failure)
    }
    finally {
      saving.value = false
    }
  }

  // Sends the limit alone, so other unsaved form edits stay unsaved, and the form's status is left
  // as it was.
  async function approveDealer(): Promise<void> {
    const request = changeRequest.value
    if (!request || !form.value) return
    // Either address will do: the dealer profile's or the user's own.
    if (!dealerProfile.value?.email && !form.value.email) {
      alerts.error(ERRORS.account.emailRequired)
      return
    }
    saving.value = true
    try {
      dealerProfile.value = (await backend.users.approveUserProfileChangeRequest(request.userId)).data
      await backend.users.patchUser(userId, { vehicleRegistrationLimit: DEALER_VEHICLE_LIMIT })
      // Mirrors the stored limit in the form, so that a later `save` does not write the old one
      // back.
      form.value.vehicleRegistrationLimit = String(DEALER_VEHICLE_LIMIT)
      changeRequest.value = undefined
      alerts.success(MESSAGES.account.dealerApproved)
    }
    catch (failure) {
      void alerts.error(ERRORS.account.approveDealerFailed, failure)
    }
    finally {
      saving.value = false
    }
  }

  // The profile leaves the dialog only after the backend has deleted it. A flag of its own keeps
  // this apart from `saving`.
  async function deleteDealerProfile(): Promise<void> {
    if (!await confirmDelete(CONFIRMS.account.deleteDealerProfile)) return
    deletingProfile.value = true
    try {
      await backend.dealers.adminDeleteDealerProfile(userId)
      dealerProfile.value = undefined
      alerts.success(MESSAGES.account.dealerProfileDeleted)
    }
    catch (failure) {
      void alerts.error(ERRORS.account.dealerProfileDeleteFailed, failure)
    }
    finally {
      deletingProfile.value = false
    }
  }

  // Not awaited: the refs are returned at once and filled later, with `loading` true until then.
  void load()

  return { loading, form, account, dealerProfile, changeRequest, saving, deletingProfile, limitInvalid, setStatus, save, approveDealer, deleteDealerProfile }
}

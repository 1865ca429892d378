/*
 * Holds the state and actions of the page where a repository owner manages who has access. The
 * paged table reads the access list; adding and removing go to the backend and then refresh that
 * table, while the purchase form switch edits the entry directly and undoes it on failure. The
 * owner's purchase form is loaded once, at setup, apart from the table.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import { usePagedTable } from '../../shell/app/composables/usePagedTable'
import { isFormActive } from './purchase-form-rows'
import type { PurchaseForm, RepositoryAccess } from './purchase-form-records'

/** The repository owner's access list, grants, switches and purchase form; the owner is the signed-in user at each call. */
export function useManagedDealers() {
  const backend = useBackend()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const userStore = useUserStore()
  const owner = (): string => userStore.requireUserId()

  // The table's name takes the user id as it is at setup, while both requests ask for the owner
  // again. The count gets the same search as the page, so the two describe the same set.
  const table = usePagedTable<RepositoryAccess>(`managed-dealers-${userStore.user?.id ?? ''}`, {
    fetchPage: async ({ search, size, offset }) => (await backend.users.getUserRepositoryAccess(owner(), { search, size, offset })).data,
    fetchCount: async ({ search }) => (await backend.users.countUserRepositoryAccess(owner(), { search })).data,
  })

  const email = ref('')
  const busy = ref(false)
  // Ids of entries whose switch is being saved; kept per entry, so one open request need not block
  // the other rows as busy does.
  const updatingAccess = reactive(new Set<string>())

  async function addAccess(address: string): Promise<void> {
    const trimmed = address.trim()
    if (trimmed === '') return
    busy.value = true
    try {
      await backend.users.addUserRepositoryAccess({ dealerId: owner(), email: trimmed })
      alerts.success(MESSAGES.account.userAdded)
      // Cleared only after success, so a refused address can be corrected.
      email.value = ''
    }
    catch (failure) {
      void alerts.error(ERRORS.account.addAccessFailed, failure)
    }
    finally {
      busy.value = false
      // Runs after a failure too, so the table shows what the backend holds either way.
      table.refresh()
    }
  }

  async function removeAccess(userId: string): Promise<void> {
    // Asked before busy is set, so declining leaves no state to undo.
    if (!await confirms.confirmDangerous(CONFIRMS.managedDealers.removeAccess)) return
    busy.value = true
    try {
      await backend.users.removeUserRepositoryAccess(userId, owner())
      alerts.success(MESSAGES.account.userRemoved)
    }
    catch (failure) {
      void alerts.error(ERRORS.account.removeAccessFailed, failure)
    }
    finally {
      busy.value = false
      table.refresh()
    }
  }

  async function setRequiresPurchaseForm(entry: RepositoryAccess, value: boolean): Promise<void> {
    updatingAccess.add(entry.userId)
    entry.requiresPurchaseForm = value
    try {
      await backend.users.updateUserRepositoryAccess(entry.userId, owner(), { requiresPurchaseForm: value })
    }
    catch (failure) {
      // Restores the opposite of the requested value, which relies on callers passing a real
      // change: a refused true goes back to false.
      entry.requiresPurchaseForm = !value
      void alerts.error(ERRORS.account.updateAccessFailed, failure)
    }
    finally {
      updatingAccess.delete(entry.userId)
    }
  }

  const form = shallowRef<PurchaseForm>()
  const formStatus = ref<'pending' | 'complete' | 'error'>('pending')
  const formError = shallowRef<unknown>()
  async function loadForm(): Promise<void> {
    try {
      form.value = (await backend.users.getPurchaseForm(owner())).data
      formStatus.value = 'complete'
    }
    catch (failure) {
      formError.value = failure
      formStatus.value = 'error'
    }
  }
  // Not awaited, so setup returns with the status still pending; loadForm catches its own failures
  // and reports them through formStatus and formError.
  void loadForm()
  const purchaseFormActive = computed(() => isFormActive(form.value))

  return { table, email, busy, updatingAccess, addAccess, removeAccess, setRequiresPurchaseForm, form, formStatus, formError, purchaseFormActive, owner }
}

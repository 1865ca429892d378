/*
 * Runs the deletion of a user account behind a typed confirmation. The typed text is classified
 * first, and only an exact match reaches the backend; a cancel ends silently and a wrong phrase
 * with a warning.
 */
import { ref } from 'vue'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import { USER_ADMIN_TEXTS } from '../messages/users'
import { DELETE_PHRASE, deleteAnswer } from './delete-phrase'

/** Delete User: asks for the exact phrase, then deletes; `busy` while the deletion runs. */
export function useDeleteUser() {
  const backend = useBackend()
  const alerts = useAlerts()
  const { prompt } = usePrompts()
  const busy = ref(false)

  async function deleteUser(userId: string, firstName: string | undefined): Promise<void> {
    // `||` makes an empty first name fall back to the neutral wording too.
    const typed = await prompt(CONFIRMS.account.deletePrompt(firstName || USER_ADMIN_TEXTS.page.someone, DELETE_PHRASE), {
      confirmText: USER_ADMIN_TEXTS.page.deleteConfirm,
      confirmColor: 'warning',
      confirmIcon: 'i-heroicons-shield-exclamation',
    })
    const answer = deleteAnswer(typed)
    if (answer === 'cancelled') return
    if (answer === 'wrong') {
      alerts.warn(ERRORS.account.confirmationCodeIncorrect)
      return
    }
    // Set only after the prompt is answered, so waiting for the administrator does not count as
    // busy.
    busy.value = true
    try {
      await backend.users.deleteUser(userId)
      alerts.success(MESSAGES.account.deleted)
    }
    catch (failure) {
      void alerts.error(ERRORS.account.deleteFailed, failure)
    }
    finally {
      busy.value = false
    }
  }

  return { busy, deleteUser }
}

/*
 * Builds an action that leads an administrator from a typed address to a verified account. The
 * backend, alert and dialog helpers are taken once, when the function is called, and the returned
 * action reuses them on each run. Every early exit leaves the account unchanged, and a failed
 * request ends in a single alert.
 */
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import { USER_ADMIN_TEXTS } from '../messages/users'

/** Manual Verify: looks an address up at the identity service and marks it verified after a confirmation. */
export function useVerifyUserEmail(): () => Promise<void> {
  const backend = useBackend()
  const alerts = useAlerts()
  const { prompt } = usePrompts()
  const { confirm } = useConfirms()

  return async () => {
    const typed = await prompt(CONFIRMS.admin.verifyUserPrompt, { confirmText: USER_ADMIN_TEXTS.search.lookupUser, confirmColor: 'info', confirmIcon: 'i-heroicons-magnifying-glass' })
    const address = typed?.trim() ?? ''
    if (address === '') return
    try {
      const account = (await backend.auth.getAccount({ email: [address] })).data.users?.[0]
      if (!account) {
        alerts.error(ERRORS.admin.userNotFound(address))
        return
      }
      if (account.emailVerified) {
        alerts.error(ERRORS.admin.userAlreadyVerified(address))
        return
      }
      if (!await confirm(CONFIRMS.admin.verifyUser(USER_ADMIN_TEXTS.search.verifyLines(account.email, account.localId)))) return
      // The update goes by the localId found in the lookup, since the typed text is only an
      // address.
      await backend.auth.updateAccount(account.localId, { emailVerified: true })
      alerts.success(MESSAGES.account.userVerified(address))
    }
    catch (failure) {
      void alerts.error(ERRORS.account.verifyUserFailed, failure)
    }
  }
}

import { baseUrl } from '../http/base-url'
import { forbidden, notFound } from '../http/problem'
import type { ConnectedAccount } from '../../../shared/src/records/users'
import { connectedAccountField } from './connected-accounts'
import { existingUser } from './existing-user'
import type { OperationHandler } from './operations'
import type { Services } from './services'
import type { UserRecord } from './user-records'

interface TransactionRow { created_time: string, amount: number, transaction_type: string, settled_time: string | null }

export const ONBOARDING_PATH = '/connect/onboarding'

/** The dealer's connected payment account (its id kept in the user record for the build's payment mode) and the user's transactions. */
export function paymentAccountHandlers(s: Services): Record<string, OperationHandler> {
  const { deps, users, connectedAccounts } = s
  const field = connectedAccountField(deps.config.paymentMode)

  const existing = (id: string): UserRecord => existingUser(users, id)
  const heldAccount = (user: UserRecord): ConnectedAccount => {
    const id = user[field]
    const account = id ? connectedAccounts.get(id) : undefined
    if (!account) throw notFound('This user has no connected account.')
    return account
  }

  return {
    getConnectedAccount: ({ access, params }) => {
      access.selfOrAdmin(params.userId as string)
      return heldAccount(existing(params.userId as string))
    },

    createConnectedAccount: ({ c, access, params }) => {
      const caller = access.user()
      if (caller.id !== params.userId) throw forbidden('You can only set up your own payment account.')
      if ((caller.status !== 'dealer' && caller.status !== 'admin') || !caller.canReceivePayments) {
        throw forbidden('This account may not receive payments.')
      }
      // The same call continues an unfinished setup: the held account gets a fresh onboarding link.
      const held = caller[field]
      const account = (held ? connectedAccounts.get(held) : undefined) ?? connectedAccounts.ensure(caller.id, deps.config.paymentMode)
      if (held !== account.id) users.update(caller.id, { [field]: account.id })
      const code = connectedAccounts.createLink(account.id)
      return { accountId: account.id, accountLinkUrl: `${baseUrl(c)}${ONBOARDING_PATH}?code=${encodeURIComponent(code)}` }
    },

    unlinkConnectedAccount: ({ access, params }) => {
      access.selfOrAdmin(params.userId as string)
      const user = existing(params.userId as string)
      const account = heldAccount(user)
      connectedAccounts.remove(account.id)
      users.update(user.id, { [field]: undefined })
      return undefined
    },

    getUserTransactions: ({ access, params }) => {
      access.selfOrAdmin(params.userId as string)
      const user = existing(params.userId as string)
      const rows = deps.db
        .prepare('SELECT created_time, amount, transaction_type, settled_time FROM user_transactions WHERE user_id = ? ORDER BY created_time DESC LIMIT 1000')
        .all(user.id) as TransactionRow[]
      return rows.map(row => ({ createdTime: row.created_time, amount: row.amount, transactionType: row.transaction_type, settledTime: row.settled_time }))
    },
  }
}

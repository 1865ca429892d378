import type { ConnectedAccount } from '../../../packages/shared/src/records/users'
import { isNotFound } from '../../foundation/api/is-not-found'

export type ConnectedAccountState = { kind: 'none' } | { kind: 'held', account: ConnectedAccount }

/** The user's payment account; a 404 answer means the user has none, any other failure is thrown. */
export async function loadConnectedAccount(load: () => Promise<{ data: ConnectedAccount }>): Promise<ConnectedAccountState> {
  try {
    return { kind: 'held', account: (await load()).data }
  }
  catch (failure) {
    if (isNotFound(failure)) return { kind: 'none' }
    throw failure
  }
}

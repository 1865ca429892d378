import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { AuthAccountLookup } from '../../../admin/types/auth-account'
import type { PersonalAccessToken } from '../../types/account-records'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.auth

export type AccountLookupQuery = { idToken: string[], email?: never } | { email: string[], idToken?: never }

export interface AccountUpdate {
  emailVerified?: boolean
  disabled?: boolean
  email?: string
}

export function authOperations(client: RequestSender) {
  return {
    sendPasswordResetEmail: (email: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.sendPasswordResetEmail, { record: { email }, options: params }),
    /** May fail with the problem type "rate-limited" and `retryAfter`. */
    sendVerificationEmail: (email: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.sendVerificationEmail, { record: { email }, options: params }),
    getAccount: (query: AccountLookupQuery, params: RequestParams = {}): Answer<AuthAccountLookup> =>
      callRoute(client, R.getAccount, { record: query, options: params }),
    updateAccount: (userId: string, data: AccountUpdate, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateAccount, { path: { userId }, record: data, options: params }),
    listPatTokens: (query: { userId: string }, params: RequestParams = {}): Answer<PersonalAccessToken[]> =>
      callRoute(client, R.listPatTokens, { record: query, options: params }),
    createPatToken: (data: { name: string }, params: RequestParams = {}): Answer<PersonalAccessToken & { token: string }> =>
      callRoute(client, R.createPatToken, { record: data, options: params }),
    revokePatToken: (tokenId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.revokePatToken, { path: { tokenId }, options: params }),
  }
}

import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { AccountLookupQuery, AccountUpdate, AuthAccountLookup } from '../../../../packages/shared/src/records/admin'
import type { PatTokenCreation, PersonalAccessToken } from '../../../../packages/shared/src/records/users'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.auth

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
    createPatToken: (data: PatTokenCreation, params: RequestParams = {}): Answer<PersonalAccessToken & { token: string }> =>
      callRoute(client, R.createPatToken, { record: data, options: params }),
    revokePatToken: (tokenId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.revokePatToken, { path: { tokenId }, options: params }),
  }
}

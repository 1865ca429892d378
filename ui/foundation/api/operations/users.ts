/*
 * Collects the typed calls about user accounts: the records themselves, profile changes, connected
 * payment accounts, repository access and purchase forms. The person or dealer concerned is mostly
 * named in the route's path, with filters or new data as the record. Many changes answer no value,
 * so callers see the result by reading again or from the user stream. The functions share nothing
 * but the request sender.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { DealerProfile, UserDealerDetails } from '../../../../packages/shared/src/records/dealers'
import type { PurchaseForm, PurchaseFormSubmissionPage, RepositoryAccess, RepositoryAccessCount } from '../../../../packages/shared/src/records/tune-files'
import type { ConnectedAccount, DeviceAttributes, NewUser, NotificationChange, ConnectedAccountLink, ProfileChangeRequest, UserTransaction } from '../../../../packages/shared/src/records/users'
import type { OffsetPageQuery } from '../../../../packages/shared/src/records/paging'
import type { UserRecord, UserStatus } from '../../../../packages/shared/src/user-record'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.users

/**
 * Filters for the user list. No paging fields are among them, and getUsers answers a plain array.
 */
export interface UsersQuery {
  search?: string
  /** Null for all. */
  status?: UserStatus | null
  /**
   * Optional, so leaving it out is a different query from passing false.
   */
  hasProfileChangeRequest?: boolean
}

/**
 * The form of a profile change as the user submits it. The three texts are required, while the
 * picture may be left out.
 */
export interface ProfileChangeRequestUpload {
  name: string
  description: string
  site: string
  profilePicture?: Blob
}

export function usersOperations(client: RequestSender) {
  return {
    /** The new record then arrives on the user stream. */
    createUser: (data: NewUser, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.createUser, { record: data, options: params }),
    getUser: (userId: string, params: RequestParams = {}): Answer<UserRecord> =>
      callRoute(client, R.getUser, { path: { userId }, options: params }),
    getUsers: (query: UsersQuery, params: RequestParams = {}): Answer<UserRecord[]> =>
      callRoute(client, R.getUsers, { record: query, options: params }),
    // Takes any subset of the user record's fields. The type does not stop a caller from including
    // fields such as the id, so pass only what should change.
    patchUser: (userId: string, data: Partial<UserRecord>, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.patchUser, { path: { userId }, record: data, options: params }),
    deleteUser: (userId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteUser, { path: { userId }, options: params }),
    // Replaces only the picture, as a Blob inside a record; patchUser is the call for the other
    // fields.
    updateProfilePicture: (userId: string, data: { profilePicture: Blob }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateProfilePicture, { path: { userId }, record: data, options: params }),
    // The attributes belong to a pair of user and vehicle, so both ids are in the path. Both are
    // strings: a swapped order compiles and addresses the wrong pair.
    setUserDeviceAttributes: (userId: string, vehicleId: string, data: DeviceAttributes, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.setUserDeviceAttributes, { path: { userId, vehicleId }, record: data, options: params }),
    // A notification is addressed through its user, so its own id is not enough for this call.
    updateUserNotification: (userId: string, notificationId: string, data: NotificationChange, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateUserNotification, { path: { userId, notificationId }, record: data, options: params }),
    getUserTransactions: (userId: string, params: RequestParams = {}): Answer<UserTransaction[]> =>
      callRoute(client, R.getUserTransactions, { path: { userId }, options: params }),
    // The answer may be null, so callers must check it before reading fields. This differs from
    // getConnectedAccount, where absence arrives as a failed call.
    getUserProfileChangeRequest: (userId: string, params: RequestParams = {}): Answer<ProfileChangeRequest | null> =>
      callRoute(client, R.getUserProfileChangeRequest, { path: { userId }, options: params }),
    // Stores the user's proposal; approveUserProfileChangeRequest is a separate call that needs
    // only the user id and answers the dealer profile.
    putUserProfileChangeRequest: (userId: string, data: ProfileChangeRequestUpload, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putUserProfileChangeRequest, { path: { userId }, record: data, options: params }),
    approveUserProfileChangeRequest: (userId: string, params: RequestParams = {}): Answer<DealerProfile> =>
      callRoute(client, R.approveUserProfileChangeRequest, { path: { userId }, options: params }),
    /** Status 404 means the user has no connected account. */
    getConnectedAccount: (userId: string, params: RequestParams = {}): Answer<ConnectedAccount> =>
      callRoute(client, R.getConnectedAccount, { path: { userId }, options: params }),
    // Answers a ConnectedAccountLink, not the ConnectedAccount that getConnectedAccount gives, so
    // the two results are not interchangeable.
    createConnectedAccount: (userId: string, params: RequestParams = {}): Answer<ConnectedAccountLink> =>
      callRoute(client, R.createConnectedAccount, { path: { userId }, options: params }),
    unlinkConnectedAccount: (userId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.unlinkConnectedAccount, { path: { userId }, options: params }),
    // The id in the path is the dealer's, although the name speaks of a user. To get a count that
    // fits the list, pass the same `search` to countUserRepositoryAccess.
    getUserRepositoryAccess: (dealerId: string, query: OffsetPageQuery & { search?: string }, params: RequestParams = {}): Answer<RepositoryAccess[]> =>
      callRoute(client, R.getUserRepositoryAccess, { path: { dealerId }, record: query, options: params }),
    countUserRepositoryAccess: (dealerId: string, query: { search?: string }, params: RequestParams = {}): Answer<RepositoryAccessCount> =>
      callRoute(client, R.countUserRepositoryAccess, { path: { dealerId }, record: query, options: params }),
    // Names the person by email, while removing and updating access name them by user id. Both
    // values go in the record and none in the path.
    addUserRepositoryAccess: (data: { email: string, dealerId: string }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.addUserRepositoryAccess, { record: data, options: params }),
    // The route's path parameter is called `userId`, so `managedUserId` is mapped to it by hand;
    // using the shorthand here would leave `userId` unset. The managed user comes before the
    // dealer in the argument order.
    removeUserRepositoryAccess: (managedUserId: string, dealerId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.removeUserRepositoryAccess, { path: { userId: managedUserId, dealerId }, options: params }),
    // Changes one setting of an existing pair of user and dealer: whether purchases need the form.
    // The flag is required, so there is no call that leaves it as it was.
    updateUserRepositoryAccess: (
      userId: string,
      dealerId: string,
      data: { requiresPurchaseForm: boolean },
      params: RequestParams = {},
    ): Answer<void> =>
      callRoute(client, R.updateUserRepositoryAccess, { path: { userId, dealerId }, record: data, options: params }),
    /** The `email` of the vehicle's owner. */
    getUserDealerDetails: (userId: string, params: RequestParams = {}): Answer<UserDealerDetails> =>
      callRoute(client, R.getUserDealerDetails, { path: { userId }, options: params }),
    getPurchaseForm: (sellerId: string, params: RequestParams = {}): Answer<PurchaseForm> =>
      callRoute(client, R.getPurchaseForm, { path: { sellerId }, options: params }),
    // Sends the whole form, not a partial one, and answers a PurchaseForm, so the caller can go on
    // with the answer without a second read.
    putPurchaseForm: (sellerId: string, data: PurchaseForm, params: RequestParams = {}): Answer<PurchaseForm> =>
      callRoute(client, R.putPurchaseForm, { path: { sellerId }, record: data, options: params }),
    // The seller is fixed by the path and the optional `buyerId` narrows the page to one buyer.
    // Paging fields are spelled out here instead of coming from OffsetPageQuery.
    listPurchaseFormSubmissions: (
      sellerId: string,
      query: { buyerId?: string, offset?: number, limit?: number },
      params: RequestParams = {},
    ): Answer<PurchaseFormSubmissionPage> =>
      callRoute(client, R.listPurchaseFormSubmissions, { path: { sellerId }, record: query, options: params }),
  }
}

import type { BackendDeps } from '../deps'
import { IdentityService } from '../identity/identity-service'
import { ConnectedAccounts } from './connected-accounts'
import { Notifications } from './notifications'
import { UserRecords } from './user-records'
import { CheckoutSessions } from '../checkout/checkout-sessions'
import { TuneFilePurchases } from '../tune-files/tune-file-purchases'
import { TuneFileStore } from '../tune-files/tune-file-store'

export interface Services {
  deps: BackendDeps
  identity: IdentityService
  users: UserRecords
  notifications: Notifications
  connectedAccounts: ConnectedAccounts
  tuneFiles: TuneFileStore
  tuneFilePurchases: TuneFilePurchases
  checkout: CheckoutSessions
}

export function createServices(deps: BackendDeps): Services {
  const now = (): number => deps.clock.now()
  const tuneFilePurchases = new TuneFilePurchases(deps.db, deps.feed, now)
  return {
    deps,
    identity: new IdentityService(deps),
    users: new UserRecords(deps.db, deps.feed),
    notifications: new Notifications(deps.db, deps.feed),
    connectedAccounts: new ConnectedAccounts(deps.db, deps.clock),
    tuneFiles: new TuneFileStore(deps.db, deps.files, now),
    tuneFilePurchases,
    // Sessions of the checkout stand-in settle or drop the purchase records they were made for.
    checkout: new CheckoutSessions(deps.db, now, {
      completed: session => tuneFilePurchases.settleSession(session.id),
      expired: session => tuneFilePurchases.dropSession(session.id),
    }),
  }
}

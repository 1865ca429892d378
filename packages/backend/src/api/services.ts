import type { BackendDeps } from '../deps'
import { IdentityService } from '../identity/identity-service'
import { ConnectedAccounts } from './connected-accounts'
import { Notifications } from './notifications'
import { UserRecords } from './user-records'

export interface Services {
  deps: BackendDeps
  identity: IdentityService
  users: UserRecords
  notifications: Notifications
  connectedAccounts: ConnectedAccounts
}

export function createServices(deps: BackendDeps): Services {
  return {
    deps,
    identity: new IdentityService(deps),
    users: new UserRecords(deps.db, deps.feed),
    notifications: new Notifications(deps.db, deps.feed),
    connectedAccounts: new ConnectedAccounts(deps.db, deps.clock),
  }
}

import type { BackendDeps } from '../deps'
import { IdentityService } from '../identity/identity-service'
import { Notifications } from './notifications'
import { UserRecords } from './user-records'

export interface Services {
  deps: BackendDeps
  identity: IdentityService
  users: UserRecords
  notifications: Notifications
}

export function createServices(deps: BackendDeps): Services {
  return {
    deps,
    identity: new IdentityService(deps),
    users: new UserRecords(deps.db, deps.feed),
    notifications: new Notifications(deps.db, deps.feed),
  }
}

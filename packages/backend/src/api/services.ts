import type { BackendDeps } from '../deps'
import { IdentityService } from '../identity/identity-service'
import { ConnectedAccounts } from './connected-accounts'
import { Notifications } from './notifications'
import { FirmwareCatalogue } from '../firmware/firmware-catalogue'
import { UserRecords } from './user-records'
import { CheckoutSessions } from '../checkout/checkout-sessions'
import { PurchaseForms } from '../tune-files/purchase-forms'
import { TuneFilePurchases } from '../tune-files/tune-file-purchases'
import { TuneFileStore } from '../tune-files/tune-file-store'
import { BakedTuneFiles } from '../tune-files/baked-tune-files'
import { TuningRequestStore } from '../tuning-requests/tuning-request-store'
import { DataLogStore } from '../data-logs/data-log-store'

export interface Services {
  deps: BackendDeps
  identity: IdentityService
  users: UserRecords
  notifications: Notifications
  connectedAccounts: ConnectedAccounts
  tuneFiles: TuneFileStore
  tuneFilePurchases: TuneFilePurchases
  checkout: CheckoutSessions
  purchaseForms: PurchaseForms
  tuningRequests: TuningRequestStore
  bakedTuneFiles: BakedTuneFiles
  firmwareCatalogue: FirmwareCatalogue
  dataLogs: DataLogStore
}

export function createServices(deps: BackendDeps): Services {
  const now = (): number => deps.clock.now()
  const tuneFilePurchases = new TuneFilePurchases(deps.db, deps.feed, now)
  const purchaseForms = new PurchaseForms(deps.db, now)
  return {
    deps,
    identity: new IdentityService(deps),
    users: new UserRecords(deps.db, deps.feed),
    notifications: new Notifications(deps.db, deps.feed),
    connectedAccounts: new ConnectedAccounts(deps.db, deps.clock),
    tuneFiles: new TuneFileStore(deps.db, deps.files, now),
    tuneFilePurchases,
    purchaseForms,
    tuningRequests: new TuningRequestStore(deps.db, now),
    bakedTuneFiles: new BakedTuneFiles(deps.db, now),
    firmwareCatalogue: new FirmwareCatalogue(deps.db, deps.files, deps.secrets, now),
    dataLogs: new DataLogStore(deps.db, deps.files, now),
    // Sessions of the checkout stand-in settle or drop the purchase records they were made for.
    checkout: new CheckoutSessions(deps.db, now, {
      completed: (session) => {
        purchaseForms.recordSession(session.id)
        tuneFilePurchases.settleSession(session.id)
      },
      expired: session => tuneFilePurchases.dropSession(session.id),
    }),
  }
}

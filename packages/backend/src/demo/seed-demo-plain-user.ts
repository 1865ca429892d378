import type { Services } from '../api/services'

export interface DemoPlainUserSeed {
  id: string
  email: string
  lastName: string
  created: string
}

/** Adds a demo user with the plain-user defaults: first name "Demo", no rights beyond a user's, room for three vehicles. */
export function seedDemoPlainUser(s: Services, seed: DemoPlainUserSeed): void {
  s.users.insert({
    id: seed.id,
    status: 'user',
    email: seed.email,
    firstName: 'Demo',
    lastName: seed.lastName,
    billingEmail: null,
    created: seed.created,
    betaTester: false,
    developerTester: false,
    canUploadTuneFiles: false,
    canReceivePayments: false,
    canReceiveTuningRequests: false,
    canMakeQuickRequests: false,
    canPublishToGlobalRepository: false,
    isRepositoryAdmin: false,
    vehicleRegistrationLimit: 3,
    deviceNicknames: {},
  })
}

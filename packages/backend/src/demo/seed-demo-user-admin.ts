import { DealerProfiles } from '../api/dealer-profiles'
import type { Services } from '../api/services'

/** The address of the demo account that has not verified its address yet. */
export const demoUnverifiedEmail = (mailDomain: string): string => `demo-unverified@${mailDomain}`

/** What user administration works on: a dealer's pending profile change and an account whose address is unverified. */
export async function seedDemoUserAdmin(s: Services, dealerId: string | undefined, mailDomain: string, password: string, now: string): Promise<void> {
  if (dealerId) {
    new DealerProfiles(s.deps.db).putRequest({
      userId: dealerId,
      name: 'Demo Dealer Performance',
      description: 'A local demo workshop, now with dyno tuning.',
      site: 'https://dyno.example.invalid',
    }, now)
  }
  const email = demoUnverifiedEmail(mailDomain)
  const account = await s.identity.createAccount({ email, password, emailVerified: false, displayName: 'Demo Unverified' })
  s.users.insert({
    id: account.uid,
    status: 'user',
    email,
    firstName: 'Demo',
    lastName: 'Unverified',
    billingEmail: null,
    created: now,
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

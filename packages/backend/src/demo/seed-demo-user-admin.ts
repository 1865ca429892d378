import { DealerProfiles } from '../api/dealer-profiles'
import type { Services } from '../api/services'
import { seedDemoPlainUser } from './seed-demo-plain-user'

/** The address of the demo account that has not verified its address yet. */
export const demoUnverifiedEmail = (mailDomain: string): string => `demo-unverified@${mailDomain}`

/** A pending change of the demo dealer's public profile, waiting for an administrator's approval. */
export function seedDemoDealerRequest(s: Services, dealerId: string, now: string): void {
  new DealerProfiles(s.deps.db).putRequest({
    userId: dealerId,
    name: 'Demo Dealer Performance',
    description: 'A local demo workshop, now with dyno tuning.',
    site: 'https://dyno.example.invalid',
  }, now)
}

/** An account whose address is not verified yet, with its user record. */
export async function seedDemoUnverifiedAccount(s: Services, mailDomain: string, password: string, now: string): Promise<void> {
  const email = demoUnverifiedEmail(mailDomain)
  const account = await s.identity.createAccount({ email, password, emailVerified: false, displayName: 'Demo Unverified' })
  seedDemoPlainUser(s, { id: account.uid, email, lastName: 'Unverified', created: now })
}

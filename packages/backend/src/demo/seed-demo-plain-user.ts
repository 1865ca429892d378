import { newUserRecord } from '../api/new-user-record'
import type { Services } from '../api/services'

export interface DemoPlainUserSeed {
  id: string
  email: string
  lastName: string
  created: string
}

/** Adds a demo user with the plain-user defaults and the first name "Demo". */
export function seedDemoPlainUser(s: Services, seed: DemoPlainUserSeed): void {
  s.users.insert(newUserRecord({ ...seed, firstName: 'Demo' }))
}

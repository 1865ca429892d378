/*
 * Fills a database that has no identity accounts with a working set of demo records. Each account
 * passes through one loop that creates the identity, the user row under the same id, a dealer
 * profile for sellers, a vehicle, a flash log and notifications. The seeders after the loop work
 * from what it left behind: they look up accounts by email or role and read the vehicles table, so
 * they have to come last. One clock reading is shared by the dates set in the loop, which keeps
 * them consistent with each other.
 */
import { randomUUID } from 'node:crypto'
import { newVehicleId } from '../api/vehicle-ids'
import type { Services } from '../api/services'
import type { Role } from '../api/user-records'
import { seedDemoDumps } from './seed-demo-dumps'
import { seedDemoFirmwareCatalogue } from './seed-demo-firmware-catalogue'
import { seedDemoNotifications } from './seed-demo-notifications'
import { seedDemoTuneFiles } from './seed-demo-tune-files'
import { seedDemoBakedFiles } from './seed-demo-baked-files'
import { seedDemoFlashLogs } from './seed-demo-flash-logs'
import { seedDemoBlobStats } from './seed-demo-blob-stats'
import { seedDemoDataLogStats } from './seed-demo-data-log-stats'
import { seedDemoDataLogs } from './seed-demo-data-logs'

export interface DemoAccount {
  role: Role
  email: string
  password: string
}

export function demoAccounts(mailDomain: string, password: string): DemoAccount[] {
  return (['user', 'dealer', 'admin'] as const).map(role => ({ role, email: `demo-${role}@${mailDomain}`, password }))
}

/** On an empty database: one verified account per role, a dealer profile, a vehicle and a few notifications. */
export async function seedDemoData(s: Services, accounts: DemoAccount[]): Promise<boolean> {
  // The guard looks at identity accounts alone. A single existing one stops the whole seeding and
  // the caller gets false, so a second start adds nothing.
  const empty = (s.deps.db.prepare('SELECT COUNT(*) FROM identity_accounts').pluck().get() as number) === 0
  if (!empty) return false
  const now = s.deps.clock.now()
  const iso = (minutesAgo: number): string => new Date(now - minutesAgo * 60_000).toISOString()
  for (const demo of accounts) {
    const first = demo.role.charAt(0).toUpperCase() + demo.role.slice(1)
    const account = await s.identity.createAccount({ email: demo.email, password: demo.password, emailVerified: true, displayName: `Demo ${first}` })
    // Dealers and administrators both count as sellers: they get the selling rights, a limit of
    // 100 vehicles instead of 3, and a dealer profile.
    const seller = demo.role !== 'user'
    s.users.insert({
      id: account.uid,
      status: demo.role,
      email: demo.email,
      firstName: 'Demo',
      lastName: first,
      billingEmail: null,
      created: iso(60 * 24 * 30),
      betaTester: demo.role === 'admin',
      developerTester: false,
      canUploadTuneFiles: seller,
      canReceivePayments: seller,
      canReceiveTuningRequests: seller,
      canMakeQuickRequests: seller,
      canPublishToGlobalRepository: demo.role === 'admin',
      isRepositoryAdmin: demo.role === 'admin',
      vehicleRegistrationLimit: seller ? 100 : 3,
      deviceNicknames: {},
    })
    if (seller) {
      s.deps.db
        .prepare('INSERT INTO dealer_profiles (user_id, name, description, site, email, disabled) VALUES (?, ?, ?, ?, ?, 0)')
        .run(account.uid, `Demo ${first} Tuning`, 'A local demo workshop.', 'https://example.invalid', demo.email)
    }
    const vehicleId = newVehicleId()
    // The VIN is built to 17 characters: `DEMO`, the role padded with zeros to six, then seven
    // digits. The user's is DEMO + USER00 + 0000001.
    s.deps.db
      .prepare('INSERT INTO user_vehicles (id, user_id, vin, make, model, year, created, last_flashed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(vehicleId, account.uid, `DEMO${demo.role.toUpperCase().padEnd(6, '0')}0000001`.slice(0, 17), 'Demo', 'Roadster', '2021', iso(60 * 24 * 20), iso(60 * 5))
    // The flash starts at the same moment as the vehicle's `last_flashed`, five hours ago, and
    // ends three minutes later.
    s.deps.db
      .prepare('INSERT INTO flash_logs (id, user_id, user_vehicle_id, success, raw_file_name, start_time, end_time) VALUES (?, ?, ?, 1, ?, ?, ?)')
      .run(randomUUID(), account.uid, vehicleId, 'stage1.bin', iso(60 * 5), iso(60 * 5 - 3))
    seedDemoNotifications(s, account.uid, vehicleId, iso)
  }
  // Stores a dump for each vehicle that has none yet, so it must follow the loop that inserts the
  // vehicles.
  seedDemoDumps(s)
  seedDemoFirmwareCatalogue(s)
  const dealer = accounts.find(demo => demo.role === 'dealer')
  // Undefined when the list holds no dealer or the user row is not found; the file seeders are
  // then skipped and the user's log is not shared.
  const dealerId = dealer && s.users.byEmail(dealer.email)?.id
  if (dealerId) {
    seedDemoTuneFiles(s, dealerId)
    seedDemoBakedFiles(s, dealerId)
  }
  const user = accounts.find(demo => demo.role === 'user')
  const userId = user && s.users.byEmail(user.email)?.id
  if (userId) seedDemoDataLogs(s, userId, dealerId)
  // Looks up tune files by title and falls back to a plain file name without a link, so it runs
  // after the tune file seeder.
  seedDemoFlashLogs(s)
  seedDemoBlobStats(s)
  seedDemoDataLogStats(s)
  return true
}

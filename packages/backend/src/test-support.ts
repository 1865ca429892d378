import { createApp, type BackendApp } from './app'
import { openDatabase } from './db/open-database'
import type { BackendConfig, BackendDeps } from './deps'
import { demoAccounts, seedDemoData } from './demo/seed-demo-data'
import { ChangeFeed } from './events/change-feed'
import { memoryFileStore } from './files/file-store'
import { memoryKeyStore } from './identity/key-store'
import { databaseMailOutbox } from './mail/mail-outbox'
import { backendConfig } from './settings'
import { seedSupportedVehicles } from './vehicles/supported-vehicles'

export const TEST_PASSWORD = 'test-password-1'

/** An app over an in-memory database, seeded with the demo accounts. */
export async function testBackend(config: Partial<BackendConfig> = {}): Promise<BackendApp & { deps: BackendDeps, tokenOf: (role: 'user' | 'dealer' | 'admin') => Promise<string> }> {
  const db = openDatabase(':memory:')
  const clock = { now: () => Date.now() }
  const deps: BackendDeps = {
    db,
    clock,
    keyStore: memoryKeyStore(),
    mailOutbox: databaseMailOutbox(db, clock.now),
    files: memoryFileStore(),
    feed: new ChangeFeed(),
    logger: { info: () => {}, warn: () => {}, error: () => {} },
    config: backendConfig({}, config),
  }
  const backend = createApp(deps)
  const accounts = demoAccounts('test.invalid', TEST_PASSWORD)
  await seedDemoData(backend.services, accounts)
  seedSupportedVehicles(deps)
  const tokenOf = async (role: 'user' | 'dealer' | 'admin'): Promise<string> => {
    const account = backend.services.identity.accounts.byEmail(`demo-${role}@test.invalid`)
    if (!account) throw new Error('no demo account')
    return backend.services.identity.signIn(account).idToken
  }
  return { ...backend, deps, tokenOf }
}

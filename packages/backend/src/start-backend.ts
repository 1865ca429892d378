/*
 * Brings the backend up over one data folder and hands back a handle that can shut it down.
 * `startBackend` opens the database, gathers the dependencies, builds the app, seeds it through
 * the app's own services, and only then starts listening, so no request meets half-seeded data.
 * The optional demo sets depend on what `seedDemoData` reports and on the demo accounts being
 * found again by email. Closing runs the other way round: connections, server, database.
 */
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { buildSettings } from '../../shared/src/build-settings'
import { createApp, type BackendApp } from './app'
import { openDatabase } from './db/open-database'
import type { BackendConfig, BackendDeps, Clock, Logger } from './deps'
import { demoAccounts, seedDemoData, type DemoAccount } from './demo/seed-demo-data'
import { seedDemoTuningRequests } from './demo/seed-demo-tuning-requests'
import { seedDemoDealerRequest } from './demo/seed-demo-user-admin'
import { seedDemoDealerAnalytics } from './demo/seed-demo-dealer-analytics'
import { seedDemoManagedCustomers } from './demo/seed-demo-managed-customers'
import { seedDemoVehicles } from './demo/seed-demo-vehicles'
import { seedDemoStorageUpkeep } from './demo/seed-demo-storage-upkeep'
import { writeDemoMapImages } from './demo/write-demo-map-images'
import { ChangeFeed } from './events/change-feed'
import { directoryFileStore } from './files/file-store'
import { fileSecretBox } from './firmware/secret-box'
import { createBackendServer } from './http/node-server'
import { fileKeyStore } from './identity/key-store'
import { databaseMailOutbox } from './mail/mail-outbox'
import { backendConfig } from './settings'
import { seedSupportedVehicles } from './vehicles/supported-vehicles'

export interface StartOptions {
  port: number
  dataDir: string
  env?: Record<string, string | undefined>
  config?: Partial<BackendConfig>
  logger?: Logger
  /** The time of every rule (token lifetimes, rate limits); the system clock by default. */
  clock?: Clock
  /** Seeds an empty data folder with demo customers' tuning requests to the demo dealer. */
  demoTuningRequests?: boolean
  /** Seeds an empty data folder with the demo user's vehicles of several makes and their histories. */
  demoVehicles?: boolean
}

export interface RunningBackend {
  /**
   * Carries the port really bound, so it is usable even when port 0 was asked for.
   */
  url: string
  demo: DemoAccount[]
  /**
   * What `seedDemoData` returned; the optional demo sets are added only when it is true.
   */
  seeded: boolean
  backend: BackendApp
  close(): Promise<void>
}

export const consoleLogger: Logger = {
  // A missing context prints as an empty string instead of the word "undefined".
  info: (message, context) => console.log(message, context ?? ''),
  warn: (message, context) => console.warn(message, context ?? ''),
  error: (message, context) => console.error(message, context ?? ''),
}

/** Opens the data folder, seeds an empty one, and serves the stand-in on loopback (port 0: any free port). */
export async function startBackend(options: StartOptions): Promise<RunningBackend> {
  const env = options.env ?? process.env
  // The folder has to exist before the database file is opened inside it. `recursive` also makes
  // an existing folder no error; the owner-only mode applies to folders created here, not to one
  // already present.
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 })
  const db = openDatabase(join(options.dataDir, 'backend.sqlite'))
  // The mail outbox receives `clock.now` detached from its object, so a clock passed in must not
  // rely on `this` inside `now`.
  const clock = options.clock ?? { now: () => Date.now() }
  // One mutable object shared with `deps`: it holds the requested port until the server listens
  // and the bound port afterwards. Replacing the object instead of its field would leave `deps`
  // with the old value.
  const address = { port: options.port }
  const deps: BackendDeps = {
    db,
    clock,
    keyStore: fileKeyStore(join(options.dataDir, 'keys', 'identity-signing-key.json')),
    mailOutbox: databaseMailOutbox(db, clock.now),
    files: directoryFileStore(join(options.dataDir, 'files')),
    secrets: fileSecretBox(join(options.dataDir, 'keys', 'catalogue-secrets.key')),
    feed: new ChangeFeed(),
    logger: options.logger ?? consoleLogger,
    config: backendConfig(env, options.config),
    address,
  }
  const backend = createApp(deps)
  const demo = demoAccounts(buildSettings(env).mailDomain, env.ZENTROVA_DEMO_PASSWORD || 'local-demo-password')
  const seeded = await seedDemoData(backend.services, demo)
  const demoDealer = demo.find(account => account.role === 'dealer')
  // Undefined when there is no dealer account or no user with its email, and the seeding steps
  // that need the id are then skipped.
  const demoDealerId = demoDealer && backend.services.users.byEmail(demoDealer.email)?.id
  if (seeded && options.demoTuningRequests && demoDealerId) {
    seedDemoTuningRequests(backend.services, demoDealerId)
    seedDemoManagedCustomers(backend.services, demoDealerId)
    seedDemoDealerAnalytics(backend.services, demoDealerId)
    seedDemoDealerRequest(backend.services, demoDealerId, new Date(clock.now()).toISOString())
  }
  const demoUser = demo.find(account => account.role === 'user')
  const demoUserId = demoUser && backend.services.users.byEmail(demoUser.email)?.id
  // Needs the dealer as well as the user, since both ids are passed on.
  if (seeded && options.demoVehicles && demoDealerId && demoUserId) seedDemoVehicles(backend.services, demoUserId, demoDealerId)
  const demoAdmin = demo.find(account => account.role === 'admin')
  const demoAdminId = demoAdmin && backend.services.users.byEmail(demoAdmin.email)?.id
  if (seeded && options.demoVehicles && demoAdminId) seedDemoStorageUpkeep(backend.services, demoAdminId)
  // Runs at each start, whether or not the demo data was seeded just now.
  seedSupportedVehicles(deps)
  writeDemoMapImages(options.dataDir)
  const server = createBackendServer(backend.app.fetch)
  // `listen` reports a failure, such as a port already in use, through the `error` event and not
  // by throwing; without this listener the promise would never reject and the start would not fail
  // cleanly to its caller.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => resolve())
  })
  // The cast holds because a server listening on a TCP port reports an address object, not a pipe
  // name.
  const { port } = server.address() as AddressInfo
  address.port = port
  return {
    url: `http://localhost:${port}`,
    demo,
    seeded,
    backend,
    close: () => new Promise<void>((resolve) => {
      // `server.close` waits for open connections to end, so a long-lived one would hold up the
      // shutdown unless cut first. The database closes in the callback, once the server has let go
      // of its connections.
      server.closeAllConnections()
      server.close(() => {
        db.close()
        resolve()
      })
    }),
  }
}

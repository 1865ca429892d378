/*
 * Starts the backend with its demo data switched on, prints where to reach it, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { startBackend } from './start-backend'
import { backendPort, defaultDataDir } from './settings'

/**
 * The || operator makes an empty variable fall back to the default directory, just like an unset
 * one.
 */
const dataDir = process.env.ZENTROVA_BACKEND_DATA_DIR || defaultDataDir(process.env)
const running = await startBackend({ port: backendPort(process.env), dataDir, demoTuningRequests: true, demoVehicles: true })
console.log(`Zentrova local backend at ${running.url} (data in ${dataDir})`)
console.log(`Mail outbox: ${running.url}/mail`)
console.log('Demo accounts (local only):')
for (const account of running.demo) console.log(`  ${account.role.padEnd(6)} ${account.email}  password: ${account.password}`)
const stop = (): void => {
  void running.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

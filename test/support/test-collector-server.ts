// Runs the local backend for a test in its own process; prints its address, stops when stdin ends.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBackend } from '../../packages/backend/src/start-backend'

const origins = (process.env.COLLECTOR_ORIGINS ?? '').split(',').filter(Boolean)
const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-collector-'))
const quiet = { info: () => {}, warn: () => {}, error: () => {} }
const backend = await startBackend({ port: 0, dataDir, logger: quiet, config: { allowedOrigins: origins } })
process.stdout.write(`${JSON.stringify({ url: backend.url })}\n`)

const stop = async () => {
  await backend.close()
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(0)
}
process.stdin.on('end', stop)
process.stdin.resume()

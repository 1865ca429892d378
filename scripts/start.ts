// `npm start`: the page, the local backend unless one answers, then the host in Chromium as a packaged build.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { HEALTH_PATH } from '../packages/shared/src/backend-routes'
import { CHROMIUM_MISSING_HELP, findChromium } from '../host/src/chromium/find-chromium'
import { startChromiumHost } from '../host/src/chromium/main'
import { ensurePage, pageDir, repoRoot } from './page-build'
import { ensureVehicleConnectPackaged } from './package-vehicle-connect'

const HEALTH_URL = `http://localhost:8080${HEALTH_PATH}`
const BACKEND_ENTRY = join(repoRoot, 'packages', 'backend', 'src', 'main.ts')

async function backendAnswers(): Promise<boolean> {
  try {
    const response = await fetch(HEALTH_URL, { signal: AbortSignal.timeout(1500) })
    return response.ok
  }
  catch {
    return false
  }
}

async function startBackend(): Promise<ChildProcess | undefined> {
  if (await backendAnswers()) {
    console.log(`Using the backend that answers on ${HEALTH_URL}`)
    return undefined
  }
  if (!existsSync(BACKEND_ENTRY)) {
    console.warn('No local backend found (packages/backend/src/main.ts); the application runs offline.')
    return undefined
  }
  const child = spawn('npx', ['tsx', BACKEND_ENTRY], { cwd: repoRoot, stdio: 'inherit' })
  for (let attempt = 0; attempt < 60; attempt++) {
    if (await backendAnswers()) return child
    if (child.exitCode !== null) throw new Error(`The local backend ended (exit ${child.exitCode})`)
    await new Promise(resolve => setTimeout(resolve, 500))
  }
  console.warn('The local backend has not answered yet; starting anyway.')
  return child
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(CHROMIUM_MISSING_HELP)
  process.exit(1)
}
ensurePage()
ensureVehicleConnectPackaged()
const backend = await startBackend()
const stopBackend = (): void => {
  if (backend && backend.exitCode === null) backend.kill('SIGTERM')
}
const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY
if (headless) console.log('No display found: running headless (Ctrl-C ends it).')

const running = await startChromiumHost({ executablePath, repoRoot, pageDir, headless, packaged: true })
let stopping = false
const stop = (): void => {
  if (stopping) return
  stopping = true
  void running.shell.terminate().finally(() => {
    stopBackend()
    process.exit(0)
  })
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
await running.ended
stopBackend()
process.exit(0)

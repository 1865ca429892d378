// `npm start`: the page, the local backend unless one of ours answers, then the host in Chromium as
// a packaged build, run from the newest version the data folder holds. Everything it started ends
// with it: the window closed, Ctrl-C, SIGTERM or a failed start.
import type { ChildProcess } from 'node:child_process'
import { userDataDir } from '../host/src/chromium/data-paths'
import { CHROMIUM_MISSING_HELP, findChromium } from '../host/src/chromium/find-chromium'
import { focusRunningInstance } from '../host/src/chromium/single-instance'
import { ensureLocalBackend, PortHeldError, type LocalBackend } from './launcher/local-backend'
import { runHostUntilDone, startHostProcess } from './launcher/host-process'
import { ensurePageQuietly, repoRoot } from './page-build'
import { ensureVehicleConnectPackaged } from './package-vehicle-connect'

let backend: LocalBackend | undefined
let host: ChildProcess | undefined
let stopping = false

async function finish(code: number): Promise<never> {
  stopping = true
  if (host && host.exitCode === null && host.signalCode === null) {
    const exited = new Promise(resolve => host!.once('exit', resolve))
    host.kill('SIGTERM')
    await Promise.race([exited, new Promise(resolve => setTimeout(resolve, 10_000))])
    if (host.exitCode === null && host.signalCode === null) host.kill('SIGKILL')
  }
  await backend?.stop()
  process.exit(code)
}

process.on('SIGINT', () => void finish(130))
process.on('SIGTERM', () => void finish(0))

try {
  const dataDir = userDataDir()
  if (await focusRunningInstance(dataDir)) {
    console.log('Zentrova desktop is already running; its window was brought to the front.')
    process.exit(0)
  }
  if (!findChromium()) throw new Error(CHROMIUM_MISSING_HELP)
  await ensurePageQuietly()
  ensureVehicleConnectPackaged()
  backend = await ensureLocalBackend({ repoRoot })
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) console.log('No display found: running headless (Ctrl-C ends it).')
  const code = await runHostUntilDone({
    dataDir,
    installedRoot: repoRoot,
    start: (root) => {
      const started = startHostProcess(root)
      host = started.child
      return started
    },
    stopping: () => stopping,
    log: line => console.log(line),
  })
  if (!stopping) await finish(code)
}
catch (error) {
  if (error instanceof PortHeldError) console.error(error.message)
  else console.error(error instanceof Error ? error.message : String(error))
  await finish(1)
}

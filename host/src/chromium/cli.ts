// The host process of the Chromium shell, as the launcher starts it from the tree that runs.
// Exits 0 when the application ended, RESTART_EXIT_CODE to start the newest version at once.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RESTART_EXIT_CODE } from '../updates/app-versions'
import { CHROMIUM_MISSING_HELP, findChromium } from './find-chromium'
import { AlreadyRunningError, startChromiumHost } from './main'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const executablePath = findChromium()
if (!executablePath) {
  console.error(CHROMIUM_MISSING_HELP)
  process.exit(1)
}
const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY

try {
  const running = await startChromiumHost({ executablePath, repoRoot: root, pageDir: join(root, '.output', 'public'), headless, packaged: true })
  const stop = (): void => {
    void running.shell.terminate()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  await running.ended
  process.exit(running.restartRequested() ? RESTART_EXIT_CODE : 0)
}
catch (error) {
  if (error instanceof AlreadyRunningError) {
    console.log(error.message)
    process.exit(0)
  }
  throw error
}

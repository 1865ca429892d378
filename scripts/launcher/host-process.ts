// The host as a child of the launcher, started from the tree that runs; again and again while it
// asks for a restart into a newer version.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { chooseAppRoot, RESTART_EXIT_CODE } from '../../host/src/updates/app-versions'
import { copyOutput } from './strip-ansi'

export interface HostProcess {
  child: ChildProcess
  /** The exit code; 1 when it could not start or was ended by a signal. */
  exited: Promise<number>
}

export function startHostProcess(root: string, env: NodeJS.ProcessEnv = process.env): HostProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'host', 'src', 'chromium', 'cli.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  copyOutput(child.stdout!, process.stdout)
  copyOutput(child.stderr!, process.stderr)
  const exited = new Promise<number>((resolve) => {
    child.once('error', (error) => {
      console.error(`The host could not start: ${error.message}`)
      resolve(1)
    })
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
  return { child, exited }
}

export interface HostLoopOptions {
  dataDir: string
  installedRoot: string
  start(root: string): HostProcess
  /** True once the launcher itself is ending: no restart then. */
  stopping(): boolean
  log?: (line: string) => void
}

/** Runs the newest version until it ends without asking for a restart; answers its exit code. */
export async function runHostUntilDone(options: HostLoopOptions): Promise<number> {
  for (;;) {
    const code = await options.start(chooseAppRoot(options.dataDir, options.installedRoot)).exited
    if (options.stopping() || code !== RESTART_EXIT_CODE) return code
    options.log?.('Restarting into the updated version.')
  }
}

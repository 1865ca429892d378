// The local backend for `npm start`: used when one of ours answers, else started in its own
// process group so that it ends with the launcher, whatever way the launcher ends.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync, readlinkSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { HEALTH_PATH } from '../../packages/shared/src/backend-routes'
import { backendPort, defaultDataDir } from '../../packages/backend/src/settings'
import { listeningSocketOwner } from './socket-owner'
import { copyOutput } from './strip-ansi'

type Env = Record<string, string | undefined>

export const BACKEND_ENTRY_PATH = join('packages', 'backend', 'src', 'main.ts')

/** Port held by a program that is not our backend: the one line to show. */
export class PortHeldError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is in use by another program, so the local backend cannot start there. `
      + `Stop that program, or set ZENTROVA_BACKEND_PORT to a free port and ZENTROVA_API_URL to http://localhost:<that port> for npm start.`)
    this.name = 'PortHeldError'
  }
}

export interface LocalBackend {
  url: string
  /** Set when the launcher started it. */
  child?: ChildProcess
  stop(): Promise<void>
}

async function answersAsOurs(url: string): Promise<boolean> {
  try {
    const health = await fetch(`${url}${HEALTH_PATH}`, { signal: AbortSignal.timeout(1500) })
    if (!health.ok || (await health.text()).trim() !== 'ok') return false
    const outbox = await fetch(`${url}/mail`, { signal: AbortSignal.timeout(1500) })
    return outbox.ok
  }
  catch {
    return false
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/** The environment of a process, where the system lets us read it. */
function processEnv(procRoot: string, pid: number): Env | undefined {
  try {
    const entries = readFileSync(join(procRoot, String(pid), 'environ'), 'utf8').split('\0').filter(Boolean)
    return Object.fromEntries(entries.map((entry) => {
      const at = entry.indexOf('=')
      return [entry.slice(0, at), entry.slice(at + 1)]
    }))
  }
  catch {
    return undefined
  }
}

/** The working folder of a process, where the system lets us read it. */
function processCwd(procRoot: string, pid: number): string | undefined {
  try {
    return readlinkSync(join(procRoot, String(pid), 'cwd'))
  }
  catch {
    return undefined
  }
}

/**
 * The data folder of the backend that listens on `port`: read from the process that owns the
 * listening socket; none when that process cannot be read here (another user's, or no /proc).
 */
export function runningDataDir(port: number, procRoot = '/proc'): string | undefined {
  const pid = listeningSocketOwner(port, procRoot)
  if (pid === undefined) return undefined
  const theirs = processEnv(procRoot, pid)
  if (!theirs) return undefined
  const cwd = processCwd(procRoot, pid)
  if (theirs.ZENTROVA_BACKEND_DATA_DIR) return cwd ? resolve(cwd, theirs.ZENTROVA_BACKEND_DATA_DIR) : theirs.ZENTROVA_BACKEND_DATA_DIR
  const home = theirs.XDG_DATA_HOME || (theirs.HOME ? join(theirs.HOME, '.local', 'share') : undefined)
  return home ? defaultDataDir({ XDG_DATA_HOME: home }) : undefined
}

/** The line that tells which backend `npm start` uses when one already answers. */
export function runningBackendLine(url: string, dataDir: string | undefined): string {
  const data = dataDir ? `data in ${dataDir}` : 'its data folder is not readable here'
  return `Using the local backend already running at ${url} (${data}, mail outbox ${url}/mail).`
}

function endGroup(child: ChildProcess, timeoutMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve()
    const pid = child.pid
    const kill = (signal: NodeJS.Signals): void => {
      try {
        process.kill(-pid, signal)
      }
      catch {
        // The group is gone.
      }
    }
    const timer = setTimeout(() => kill('SIGKILL'), timeoutMs)
    child.once('exit', () => {
      clearTimeout(timer)
      // Whatever it left behind in its group goes too.
      kill('SIGKILL')
      resolve()
    })
    kill('SIGTERM')
  })
}

export interface BackendStartOptions {
  repoRoot: string
  env?: Env
  log?: (line: string) => void
  /** How long to wait for a started backend to answer. */
  waitMs?: number
}

/** Uses the backend of ours that answers, or starts one; fails with `PortHeldError` when a stranger holds the port. */
export async function ensureLocalBackend(options: BackendStartOptions): Promise<LocalBackend> {
  const env = options.env ?? process.env
  const log = options.log ?? ((line: string) => console.log(line))
  const port = backendPort(env)
  const url = `http://localhost:${port}`
  if (await answersAsOurs(url)) {
    log(runningBackendLine(url, runningDataDir(port)))
    return { url, stop: async () => {} }
  }
  if (!await portIsFree(port)) throw new PortHeldError(port)
  const child = spawn(process.execPath, ['--import', 'tsx', join(options.repoRoot, BACKEND_ENTRY_PATH)], {
    cwd: options.repoRoot,
    env: { ...process.env, ...env, ZENTROVA_BACKEND_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  copyOutput(child.stdout!, process.stdout)
  copyOutput(child.stderr!, process.stderr)
  const backend: LocalBackend = { url, child, stop: () => endGroup(child) }
  const deadline = Date.now() + (options.waitMs ?? 30_000)
  while (Date.now() < deadline) {
    if (await answersAsOurs(url)) return backend
    if (child.exitCode !== null) throw new Error(`The local backend ended at start (exit ${child.exitCode}); its output is above.`)
    await new Promise(resolve => setTimeout(resolve, 300))
  }
  await backend.stop()
  throw new Error(`The local backend did not answer on ${url} within ${Math.round((options.waitMs ?? 30_000) / 1000)} s.`)
}

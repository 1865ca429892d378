// The local backend for `npm start`: used when one of ours answers, else started in its own
// process group so that it ends with the launcher, whatever way the launcher ends.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import psList from 'ps-list'
import { HEALTH_PATH } from '../../packages/shared/src/backend-routes'
import { backendPort, defaultDataDir } from '../../packages/backend/src/settings'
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
function processEnv(pid: number): Env | undefined {
  try {
    const entries = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').filter(Boolean)
    return Object.fromEntries(entries.map((entry) => {
      const at = entry.indexOf('=')
      return [entry.slice(0, at), entry.slice(at + 1)]
    }))
  }
  catch {
    return undefined
  }
}

/** The data folder of the backend of ours serving `port`, read from its process where the system allows. */
async function runningDataDir(env: Env, port: number): Promise<string> {
  try {
    for (const process of await psList()) {
      if (!process.cmd?.includes(BACKEND_ENTRY_PATH)) continue
      const theirs = processEnv(process.pid)
      // Other backends of ours may run on other ports.
      if (!theirs || backendPort(theirs) !== port) continue
      return theirs.ZENTROVA_BACKEND_DATA_DIR || defaultDataDir({ ...env, XDG_DATA_HOME: theirs.XDG_DATA_HOME })
    }
  }
  catch {
    // Not readable here: the default below.
  }
  return env.ZENTROVA_BACKEND_DATA_DIR || defaultDataDir(env)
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
    log(`Using the local backend already running at ${url} (data in ${await runningDataDir(env, port)}, mail outbox ${url}/mail).`)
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

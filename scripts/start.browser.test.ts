/*
 * Runs the real launcher as a child process and judges it from outside, by its exit code, printed
 * text, process list, port and instance socket. Each test works in a fresh temporary folder, and
 * launchers are recorded in a shared list so that the clean-up can kill what a failed test left.
 * The tests that end a running launcher first take the ids of its process tree, since the tree can
 * no longer be followed once the parents are gone.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import psList from 'ps-list'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { removeWhenFree } from '../host/src/testing/remove-when-free'
import { INSTANCE_SOCKET_NAME } from '../host/src/chromium/single-instance'
import { BACKEND_ENTRY_PATH } from './launcher/local-backend'
import { repoRoot } from './page-build'

let dir: string
let launched: Started[] = []
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zentrova-start-'))
  launched = []
})
afterEach(async () => {
  // A failed test leaves nothing running behind it for the next one.
  for (const started of launched) {
    // An ended launcher is skipped, as the system may have given its pid to another process.
    if (started.child.exitCode !== null || started.child.signalCode !== null) continue
    // The whole tree is listed before the first kill: children of a dead parent get a new parent
    // id and would no longer be found.
    for (const pid of await family(started.child.pid!)) {
      try {
        process.kill(pid, 'SIGKILL')
      }
      catch {
        // already gone
      }
    }
  }
  await removeWhenFree(dir)
}, 30_000)

/**
 * Port 0 lets the system choose; the promise resolves only after the server has closed, so the
 * launcher can bind the port.
 */
const freePort = (): Promise<number> => new Promise((resolve) => {
  const server = createServer().listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo
    server.close(() => resolve(port))
  })
})

const portIsFree = (port: number): Promise<boolean> => new Promise((resolve) => {
  const server = createServer()
  server.once('error', () => resolve(false))
  server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
})

interface Started { child: ChildProcess, output: () => string, exited: Promise<number | null> }

function npmStart(port: number): Started {
  // Data folders lie under `dir`, so a launcher never meets a real instance of the user, while two
  // starts in one test share them and find each other.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZENTROVA_DATA_DIR: join(dir, 'data'),
    ZENTROVA_BACKEND_DATA_DIR: join(dir, 'backend'),
    ZENTROVA_BACKEND_PORT: String(port),
    ZENTROVA_API_URL: `http://localhost:${port}`,
    ZENTROVA_UPDATES_BUCKET: 'http://127.0.0.1:9/updates',
  }
  // Without a display the launcher runs headless, so no window opens on the developer's screen.
  delete env.DISPLAY
  delete env.WAYLAND_DISPLAY
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'scripts', 'start.ts')], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let text = ''
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()))
  // Listened for from the start, so an exit before anyone calls `exitCode` is not missed. The
  // value is null when a signal ended the process.
  const exited = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)))
  const started = { child, output: () => text, exited }
  launched.push(started)
  return started
}

/** The launcher's exit code; fails with its output when it has not ended in time. */
async function exitCode(started: Started, timeoutMs = 30_000): Promise<number | null> {
  let timer: NodeJS.Timeout | undefined
  // The rejection waits for the process list, so the failure message can name what was still
  // running.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => void stillRunning(started).then(left => reject(new Error(`npm start did not end within ${timeoutMs} ms:\n${started.output()}\nstill running:\n${left}`))), timeoutMs)
  })
  try {
    return await Promise.race([started.exited, late])
  }
  finally {
    clearTimeout(timer)
  }
}

/** What of the launcher is left, one process a line. */
async function stillRunning(started: Started): Promise<string> {
  const pids = new Set(await family(started.child.pid!))
  return (await psList()).filter(p => pids.has(p.pid)).map(p => `${p.pid} ${p.ppid} ${(p.cmd ?? p.name).slice(0, 160)}`).join('\n')
}

/** The launcher's processes, its descendants included. */
async function family(rootPid: number): Promise<number[]> {
  const all = await psList()
  const pids = new Set([rootPid])
  // The list need not put parents before children, so passes repeat until one adds nothing. With
  // root 10 and the entries 30 (parent 20), 20 (parent 10), the first pass adds 20, the second 30,
  // and the third ends the loop.
  for (let grew = true; grew;) {
    grew = false
    for (const process of all) {
      if (!pids.has(process.pid) && pids.has(process.ppid)) {
        pids.add(process.pid)
        grew = true
      }
    }
  }
  return [...pids]
}

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0)
    return true
  }
  catch {
    return false
  }
}

async function running(port: number): Promise<{ started: Started, pids: number[] }> {
  const started = npmStart(port)
  // This wait and the next may take 90 s and 30 s, which is why the tests that call this allow 150
  // s.
  await expect.poll(() => existsSync(join(dir, 'data', INSTANCE_SOCKET_NAME)), { timeout: 90_000, interval: 250 }).toBe(true)
  // The window is up once Chromium's renderer runs for the application profile.
  await expect.poll(async () => (await psList()).some(p => p.cmd?.includes(join(dir, 'data', 'chromium-profile')) && p.cmd.includes('--type=renderer')), { timeout: 30_000 }).toBe(true)
  return { started, pids: await family(started.child.pid!) }
}

describe('npm start as a process', () => {
  it('a second start brings the first to the front and exits; a SIGTERM ends the window, the host and the backend, and frees the port', async () => {
    const port = await freePort()
    const { started, pids } = await running(port)
    // Guards the check below: with only the launcher in the list, an empty result would say
    // nothing about the host, the backend or the window.
    expect(pids.length).toBeGreaterThan(3)
    expect(started.output()).toContain(`Zentrova local backend at http://localhost:${port}`)
    const second = npmStart(port)
    expect(await exitCode(second)).toBe(0)
    // The whole output is compared: the launcher looks for a running instance before it touches
    // the page or the backend, so nothing else may be printed.
    expect(second.output().trim()).toBe('Zentrova desktop is already running; its window was brought to the front.')
    started.child.kill('SIGTERM')
    expect(await exitCode(started)).toBe(0)
    // Polled, because processes further down the tree may end slightly after the launcher.
    await expect.poll(() => pids.filter(alive), { timeout: 15_000 }).toEqual([])
    expect(await portIsFree(port)).toBe(true)
  }, 150_000)

  it('the window going away ends everything too', async () => {
    const port = await freePort()
    const { started, pids } = await running(port)
    // Chromium's helper processes carry `--type=`; the one without it is the main browser process,
    // which owns the window.
    const browser = (await psList()).find(p => p.cmd?.includes(`--user-data-dir=${join(dir, 'data', 'chromium-profile')}`) && !p.cmd.includes('--type='))
    expect(browser).toBeDefined()
    // Killed outright: early in its start-up Chromium may put off a SIGTERM until it has finished
    // starting, and this is about the window going, not about how Chromium takes a signal.
    process.kill(browser!.pid, 'SIGKILL')
    expect(await exitCode(started), started.output()).toBe(0)
    await expect.poll(() => pids.filter(alive), { timeout: 15_000 }).toEqual([])
    expect(await portIsFree(port)).toBe(true)
  }, 150_000)

  it('uses a backend of ours that already answers, names the data folder and outbox of that backend, and leaves it running', async () => {
    // Its own process, with a data folder other than the one the launcher's environment names.
    const theirs = join(dir, 'their-backend')
    const port = await freePort()
    const backend = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, BACKEND_ENTRY_PATH)], {
      cwd: repoRoot,
      env: { ...process.env, ZENTROVA_BACKEND_PORT: String(port), ZENTROVA_BACKEND_DATA_DIR: theirs },
      stdio: 'ignore',
    })
    const url = `http://localhost:${port}`
    try {
      // A refused connection becomes undefined, so the poll tries again until the backend listens.
      await expect.poll(async () => (await fetch(`${url}/api/v1/health`).catch(() => undefined))?.ok, { timeout: 30_000, interval: 250 }).toBe(true)
      const { started } = await running(port)
      // The launcher's own environment names `backend` as the data folder, so seeing `theirs`
      // shows that the path came from the running backend.
      expect(started.output()).toContain(`Using the local backend already running at ${url} (data in ${theirs}, mail outbox ${url}/mail).`)
      started.child.kill('SIGTERM')
      expect(await exitCode(started)).toBe(0)
      expect((await fetch(`${url}/api/v1/health`)).ok).toBe(true)
    }
    finally {
      backend.kill('SIGTERM')
      // Waits for the exit so that the backend no longer writes to its folder when the clean-up
      // removes `dir`.
      await new Promise(resolve => backend.once('exit', resolve))
    }
  }, 150_000)

  it('a stranger on the backend port gives one line naming the port and the settings, and nothing is left running', async () => {
    // Accepts connections and answers 404, so the port is taken by something that speaks HTTP but
    // is not our backend.
    const stranger: Server = createServer(socket => socket.end('HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n'))
    await new Promise<void>(resolve => stranger.listen(0, '127.0.0.1', resolve))
    const { port } = stranger.address() as AddressInfo
    try {
      const started = npmStart(port)
      expect(await exitCode(started, 120_000)).toBe(1)
      // Only the last line is matched, since earlier steps such as building the page may print
      // lines of their own.
      const lines = started.output().trim().split('\n')
      expect(lines.at(-1)).toMatch(new RegExp(`^Port ${port} is in use by another program.*ZENTROVA_BACKEND_PORT.*ZENTROVA_API_URL`))
      // Stack trace lines start with an indented `at`; the launcher is to print the message alone.
      expect(started.output()).not.toMatch(/^\s+at /m)
      // The backend step comes before the host is started, so a held port must leave no instance
      // socket.
      expect(existsSync(join(dir, 'data', INSTANCE_SOCKET_NAME))).toBe(false)
    }
    finally {
      stranger.close()
    }
  }, 60_000)
})

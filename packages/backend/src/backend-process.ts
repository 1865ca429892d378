/*
 * Starts the backend as a child process, waits until its output announces the address and returns
 * that address with a way to stop it.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const ENTRY = fileURLToPath(new URL('./main.ts', import.meta.url))
/**
 * Must match the line the backend prints when it is ready; if that wording changes, every start
 * ends in the timeout.
 */
const READY = /Zentrova local backend at (http:\/\/\S+)/

export interface BackendProcess {
  url: string
  /** Ends the process (SIGTERM, then SIGKILL after a grace period). */
  close(): Promise<void>
}

/** Runs the backend as its own program on a free loopback port, for load runs and cross-program tests. */
export async function spawnBackend(env: Record<string, string | undefined>, startTimeoutMs = 20_000): Promise<BackendProcess> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: fileURLToPath(new URL('../../..', import.meta.url)),
    env: { ...env, ZENTROVA_BACKEND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`The backend did not start within ${startTimeoutMs} ms:\n${output}`)), startTimeoutMs)
    const fail = (error: Error): void => {
      clearTimeout(timer)
      child.kill('SIGKILL')
      reject(error)
    }
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = READY.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1] as string)
      }
    })
    // Error output is kept for the failure messages.
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    // After a successful start this still runs on exit, but rejecting a settled promise has no
    // effect.
    child.once('exit', code => fail(new Error(`The backend ended (exit ${code}) before it was ready:\n${output}`)))
  })
  return {
    url,
    close: async () => {
      // Returns at once if the process has already ended.
      if (child.exitCode !== null || child.signalCode !== null) return
      child.kill('SIGTERM')
      const grace = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(grace)
    },
  }
}

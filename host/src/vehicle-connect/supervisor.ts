// Starts, relays and respawns the vehicle-connect process.
import { spawn as nodeSpawn, type ChildProcess, type SpawnOptions } from 'node:child_process'
import type { HostPushChannel, HostPushes, VehicleConnectWriteResult } from '../../../packages/shared/src/host-bridge'
import { createFrameDecoder, FrameProtocolError } from '../../../packages/shared/src/framing'
import { errorMessage } from '../core/errors'
import type { ReportContext, ReportErrorOptions } from '../core/host-context'
import type { VehicleConnectService } from '../ports/services'
import { commandTarget, vehicleConnectCommand } from './command'
import { createConsentGate } from './consent-gate'
import {
  CRASHED_TOO_MANY_TIMES, DEFAULT_TIMINGS, MISSING_DLL_EXIT_CODE, MISSING_DLL_MESSAGE, NOT_RUNNING_MESSAGE,
  STDERR_TAIL_CHARS, type SupervisorTimings,
} from './constants'
import { formatVehicleConnectLog } from './format-log'
import { createFrameWriter, type FrameWriter } from './frame-writer'
import { sweepStaleProcesses, type KillTree, type ListProcesses, type Timers } from './sweep'
import { killSystemProcessTree, listSystemProcesses } from './system-processes'

export type { ReportContext, ReportErrorOptions }

export type ReportError = (message: string, options?: ReportErrorOptions) => void
export type PushToPage = <C extends HostPushChannel>(channel: C, value: HostPushes[C]) => void
export type SpawnProcess = (command: string, args: string[], options: SpawnOptions) => ChildProcess

export interface VehicleConnectServiceOptions {
  platform: NodeJS.Platform
  packaged: boolean
  /** The application's resources folder (holds `bin/vehicle-connect` in a packaged build). */
  resourcesPath: string
  /** The host's working folder (the development sources live under it). */
  cwd: string
  /** The host's environment; read at each spawn. */
  env: Record<string, string | undefined>
  installationId: string
  /** The brand's protocol key. */
  brand: string
  appVersion: string
  isQuitting: () => boolean
  push: PushToPage
  reportError: ReportError
  console?: Pick<Console, 'warn' | 'error'>
  spawn?: SpawnProcess
  listProcesses?: ListProcesses
  killTree?: KillTree
  timers?: Timers
  timings?: Partial<SupervisorTimings>
}

interface Run {
  child: ChildProcess
  target: string
  write: FrameWriter
  stderrTail: string
  attached: boolean
}

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export function createVehicleConnectService(options: VehicleConnectServiceOptions): VehicleConnectService {
  const timings = { ...DEFAULT_TIMINGS, ...options.timings }
  const spawn = options.spawn ?? (nodeSpawn as SpawnProcess)
  const timers = options.timers ?? defaultTimers
  const killTree = options.killTree ?? killSystemProcessTree
  const listProcesses = options.listProcesses ?? listSystemProcesses
  const out = options.console ?? console
  const { reportError, push } = options

  const consentGate = createConsentGate()
  let telemetryEnabled = false
  let current: Run | undefined
  let respawnAttempt = 0
  let dllMissing = false
  let stopped = false
  let respawnTimer: unknown

  const later = (work: () => void) => timers.setTimeout(work, timings.reportDelayMs)

  const endProcess = (child: ChildProcess) => {
    const { pid } = child
    if (pid === undefined) return
    killTree(pid).catch(() => child.kill())
  }

  async function sweep() {
    try {
      await sweepStaleProcesses({
        platform: options.platform,
        resourcesPath: options.resourcesPath,
        cwd: options.cwd,
        listProcesses,
        killTree,
        timers,
        timeoutMs: timings.sweepTimeoutMs,
      })
    }
    catch (error) {
      reportError('Failed to sweep stale vehicleConnect processes', { error, level: 'warn' })
    }
  }

  async function start() {
    if (current || stopped) return
    if (options.packaged) await sweep()
    await consentGate.wait()
    if (stopped) return
    spawnVehicleConnect(!options.packaged)
  }

  function spawnVehicleConnect(development: boolean) {
    if (current) return
    const command = vehicleConnectCommand(development, options)
    const target = commandTarget(command)
    const env = {
      ...options.env,
      ZENTROVA_INSTALLATION_ID: options.installationId,
      ZENTROVA_TELEMETRY_ENABLED: String(telemetryEnabled),
      ZENTROVA_BRAND: options.brand,
      ZENTROVA_APP_VERSION: options.appVersion,
    }

    let child: ChildProcess
    try {
      child = spawn(command.command, command.args, {
        cwd: command.cwd,
        env,
        stdio: ['pipe', 'pipe', 'pipe'],
        windowsHide: true,
      })
    }
    catch (error) {
      reportError('Failed to spawn vehicleConnect', { error, context: { target } })
      return
    }
    if (child.pid === undefined) {
      // The system refused the start; the reason follows as an error event.
      child.once('error', error => reportError('Failed to spawn vehicleConnect', { error, context: { target } }))
      return
    }
    const { stdin, stdout, stderr } = child
    if (!stdin || !stdout) {
      endProcess(child)
      reportError('vehicleConnect started without stdout/stdin', { context: { target } })
      return
    }

    const run: Run = { child, target, write: createFrameWriter(stdin), stderrTail: '', attached: true }
    current = run
    out.warn(`vehicleConnect spawned (pid ${child.pid}, attempt ${respawnAttempt}/${timings.maxRespawnAttempts})`)

    // The process may end between a write and its delivery; its exit is handled below.
    stdin.on('error', error => out.warn(`vehicleConnect stdin: ${errorMessage(error)}`))
    const decode = createFrameDecoder(payload => push('vehicleConnect:stdout', payload), {
      onError: error => onOutputError(run, error),
    })
    stdout.on('data', (chunk: Buffer) => decode(chunk))
    stderr?.on('data', (chunk: Buffer) => relayStderr(run, chunk))
    child.on('error', error => onProcessError(run, error))
    child.on('exit', (code, signal) => onExit(run, code, signal))
  }

  function relayStderr(run: Run, chunk: Buffer) {
    const text = chunk.toString('utf8')
    run.stderrTail = (run.stderrTail + text).slice(-STDERR_TAIL_CHARS)
    for (const line of text.trim().split('\n')) {
      if (line === '') continue
      out.error(`[VC]: ${formatVehicleConnectLog(line)}`)
      push('vehicleConnect:stderr', line)
    }
  }

  /** A broken frame stream cannot be read further: the program is ended and respawned by the exit rules. */
  function onOutputError(run: Run, error: unknown) {
    if (!run.attached) return
    if (error instanceof FrameProtocolError) {
      reportError('vehicleConnect sent a malformed frame', { error, context: { target: run.target, length: error.length } })
      endProcess(run.child)
      return
    }
    reportError('Failed to relay vehicleConnect output', { error, context: { target: run.target } })
  }

  function onProcessError(run: Run, error: Error) {
    if (!run.attached) return
    reportError('vehicleConnect failed', { error, context: { target: run.target } })
    push('vehicleConnect:error', { message: error.message })
    if (current === run) current = undefined
  }

  function onExit(run: Run, code: number | null, signal: NodeJS.Signals | null) {
    if (!run.attached) return
    run.attached = false
    const quitting = options.isQuitting() || stopped
    if (current === run) current = undefined
    push('vehicleConnect:exit', { code, signal, attempt: respawnAttempt, graceful: quitting })
    if (quitting) return

    const reportLater = (message: string, context: ReportContext, level?: 'warn') => later(() => {
      const tail = run.stderrTail.trim()
      reportError(message, { level, context: { ...context, stderr: tail === '' ? null : tail } })
    })

    if (options.platform === 'win32' && code !== null && code >>> 0 === MISSING_DLL_EXIT_CODE) {
      dllMissing = true
      reportLater('vehicleConnect could not load a DLL it imports', { code, attempt: respawnAttempt })
      push('vehicleConnect:error', MISSING_DLL_MESSAGE)
      return
    }
    if (respawnAttempt >= timings.maxRespawnAttempts) {
      reportLater('vehicleConnect exceeded max respawn attempts', { code, signal, attempts: respawnAttempt })
      push('vehicleConnect:error', CRASHED_TOO_MANY_TIMES)
      return
    }
    const delay = timings.respawnBaseDelayMs * 2 ** respawnAttempt
    respawnAttempt += 1
    reportLater('vehicleConnect exited, respawning', { code, signal, delay, attempt: respawnAttempt }, 'warn')
    clearRespawnTimer()
    respawnTimer = timers.setTimeout(() => {
      respawnTimer = undefined
      void start()
    }, delay)
  }

  function clearRespawnTimer() {
    if (respawnTimer === undefined) return
    timers.clearTimeout(respawnTimer)
    respawnTimer = undefined
  }

  function detachCurrent(): ChildProcess | undefined {
    const run = current
    if (!run) return undefined
    run.attached = false
    current = undefined
    return run.child
  }

  return {
    start,

    write(bytes: Uint8Array): VehicleConnectWriteResult {
      if (dllMissing) return { status: 'error', message: MISSING_DLL_MESSAGE, missingDll: true }
      const run = current
      if (!run || !run.child.stdin?.writable) return { status: 'error', message: NOT_RUNNING_MESSAGE }
      try {
        run.write(bytes)
        return { status: 'success' }
      }
      catch (error) {
        return { status: 'error', message: errorMessage(error) }
      }
    },

    async restart() {
      const old = detachCurrent()
      if (old) endProcess(old)
      clearRespawnTimer()
      respawnAttempt = 0
      dllMissing = false
      await start()
    },

    setTelemetryConsent(consent: boolean | null) {
      telemetryEnabled = consent === true
      if (consent !== null) consentGate.open()
    },

    stop() {
      stopped = true
      clearRespawnTimer()
      if (current) endProcess(current.child)
    },
  }
}

import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Encoder } from 'cbor-x'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostPushChannel, HostPushes, VehicleConnectExit } from '../../../packages/shared/src/host-bridge'
import type { VehicleConnectService } from '../ports/services'
import { CRASHED_TOO_MANY_TIMES, NOT_RUNNING_MESSAGE } from './constants'
import {
  createVehicleConnectService, type ReportErrorOptions, type VehicleConnectServiceOptions,
} from './supervisor'

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url))
const cbor = new Encoder({ useRecords: false, mapsAsObjects: true, tagUint8Array: false })
const request = (requestId: string, action: string) => cbor.encode({ requestId, action: { action } }) as Uint8Array
const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))
const waitFor = <T>(check: () => T | false | undefined) => vi.waitFor(() => {
  const value = check()
  if (value === false || value === undefined) throw new Error('not yet')
  return value
}, { timeout: 15_000, interval: 20 })

interface Push { channel: HostPushChannel, value: unknown }

const started: VehicleConnectService[] = []

function harness(overrides: Partial<VehicleConnectServiceOptions> = {}) {
  const pushes: Push[] = []
  const reports: { message: string, options: ReportErrorOptions }[] = []
  const consoleLines: string[] = []
  const state = { quitting: false }
  const env: Record<string, string | undefined> = { ...process.env, VC_FAULT: undefined, VC_NO_SIM: undefined }
  const service = createVehicleConnectService({
    platform: process.platform,
    packaged: false,
    resourcesPath: join(repoRoot, 'no-resources'),
    cwd: repoRoot,
    env,
    installationId: 'install-1',
    brand: 'zentrova',
    appVersion: '1.2.3',
    isQuitting: () => state.quitting,
    push: <C extends HostPushChannel>(channel: C, value: HostPushes[C]) => {
      pushes.push({ channel, value })
    },
    reportError: (message, options = {}) => reports.push({ message, options }),
    console: { warn: (line: string) => consoleLines.push(line), error: (line: string) => consoleLines.push(line) },
    timings: { respawnBaseDelayMs: 20, reportDelayMs: 10, maxRespawnAttempts: 3 },
    ...overrides,
  })
  started.push(service)
  const of = <C extends HostPushChannel>(channel: C) =>
    pushes.filter(push => push.channel === channel).map(push => push.value as HostPushes[C])
  const exits = () => of('vehicleConnect:exit')
  const startLines = () => of('vehicleConnect:stderr').filter(line => line.includes('vehicle-connect started'))
  const messages = () => of('vehicleConnect:stdout').map(bytes => cbor.decode(bytes) as Record<string, unknown>)
  const reported = (message: string) => reports.filter(report => report.message === message)
  return { service, env, state, pushes, reports, consoleLines, of, exits, startLines, messages, reported }
}

afterEach(async () => {
  for (const service of started.splice(0)) service.stop()
  await sleep(50)
})

describe('vehicle-connect supervision with the stand-in program', () => {
  it('spawns only after the telemetry decision and relays messages both ways', async () => {
    const vc = harness()
    void vc.service.start()
    expect(vc.service.write(request('r0', 'ping'))).toEqual({ status: 'error', message: NOT_RUNNING_MESSAGE })
    vc.service.setTelemetryConsent(null)
    await sleep(300)
    expect(vc.consoleLines).toEqual([])
    expect(vc.service.write(request('r0', 'ping'))).toEqual({ status: 'error', message: NOT_RUNNING_MESSAGE })

    vc.service.setTelemetryConsent(true)
    const [startLine] = await waitFor(() => vc.startLines().length === 1 && vc.startLines())
    expect(JSON.parse(startLine!).fields).toMatchObject({
      features: 'ecu-simulator,ostrabe', telemetryEnabled: true, brand: 'zentrova', appVersion: '1.2.3',
    })
    expect(vc.consoleLines[0]).toMatch(/^vehicleConnect spawned \(pid \d+, attempt 0\/3\)$/)
    expect(vc.consoleLines.some(line => line.startsWith('[VC]: ') && line.includes('vehicle-connect started'))).toBe(true)

    expect(vc.service.write(request('r1', 'ping'))).toEqual({ status: 'success' })
    expect(vc.service.write(request('r2', 'no-such-action'))).toEqual({ status: 'success' })
    await waitFor(() => vc.messages().length === 2)
    expect(vc.messages()).toEqual(expect.arrayContaining([
      { requestId: 'r1', action: 'ping', payload: null },
      {
        requestId: 'r2',
        action: 'error',
        payload: { kind: 'InternalFault', severity: 'Other', detail: 'Unsupported action: no-such-action' },
      },
    ]))
  })

  it('offers only the Ostrabe feature when VC_NO_SIM is set', async () => {
    const vc = harness()
    vc.env.VC_NO_SIM = '1'
    vc.service.setTelemetryConsent(false)
    void vc.service.start()
    const [line] = await waitFor(() => vc.startLines().length === 1 && vc.startLines())
    expect(JSON.parse(line!).fields).toMatchObject({ features: 'ostrabe', interfaces: 0, telemetryEnabled: false })
  })

  it('respawns a crashing program with doubling delays, stops after the last attempt, and a restart clears the count', async () => {
    const vc = harness()
    vc.env.VC_FAULT = 'exit-at-start:3'
    vc.service.setTelemetryConsent(false)
    void vc.service.start()

    await waitFor(() => vc.of('vehicleConnect:error').includes(CRASHED_TOO_MANY_TIMES))
    expect(vc.exits()).toEqual([0, 1, 2, 3].map(attempt => ({ code: 3, signal: null, attempt, graceful: false })))
    expect(vc.service.write(request('r1', 'ping'))).toEqual({ status: 'error', message: NOT_RUNNING_MESSAGE })

    const [final] = await waitFor(() => vc.reported('vehicleConnect exceeded max respawn attempts').length === 1
      && vc.reported('vehicleConnect exceeded max respawn attempts'))
    expect(final!.options.context).toMatchObject({ code: 3, signal: null, attempts: 3 })
    expect(final!.options.context?.stderr).toContain('Simulated fault: exiting at start')
    const respawns = vc.reported('vehicleConnect exited, respawning')
    expect(respawns.map(report => [report.options.level, report.options.context?.delay, report.options.context?.attempt]))
      .toEqual([['warn', 20, 1], ['warn', 40, 2], ['warn', 80, 3]])
    await sleep(200)
    expect(vc.exits()).toHaveLength(4)

    // A restart clears the count: the program's next exit is attempt 0 again.
    vc.env.VC_FAULT = 'exit-after:1:4'
    await vc.service.restart()
    await waitFor(() => vc.startLines().length === 5)
    expect(vc.service.write(request('r2', 'ping'))).toEqual({ status: 'success' })
    const afterRestart = await waitFor(() => vc.exits().length === 5 && vc.exits()[4])
    expect(afterRestart).toEqual({ code: 4, signal: null, attempt: 0, graceful: false })
    expect(vc.messages()).toEqual([{ requestId: 'r2', action: 'ping', payload: null }])
  })

  it('refuses writes between an exit and its respawn', async () => {
    const vc = harness({ timings: { respawnBaseDelayMs: 300, reportDelayMs: 10, maxRespawnAttempts: 3 } })
    vc.env.VC_FAULT = 'exit-after:1:5'
    const answersAtExit: unknown[] = []
    vc.service.setTelemetryConsent(false)
    void vc.service.start()
    await waitFor(() => vc.startLines().length === 1)
    vc.service.write(request('r1', 'ping'))
    await waitFor(() => vc.exits().length === 1)
    answersAtExit.push(vc.service.write(request('r2', 'ping')))
    expect(answersAtExit).toEqual([{ status: 'error', message: NOT_RUNNING_MESSAGE }])
    await waitFor(() => vc.startLines().length === 2)
    expect(vc.service.write(request('r3', 'ping'))).toEqual({ status: 'success' })
  })

  it('does not respawn a program that exits while the application quits', async () => {
    const vc = harness()
    vc.env.VC_FAULT = 'exit-after:1:0'
    vc.service.setTelemetryConsent(false)
    void vc.service.start()
    await waitFor(() => vc.startLines().length === 1)
    vc.state.quitting = true
    vc.service.write(request('r1', 'ping'))
    await waitFor(() => vc.exits().length === 1)
    expect(vc.exits()).toEqual([{ code: 0, signal: null, attempt: 0, graceful: true } satisfies VehicleConnectExit])
    await sleep(300)
    expect(vc.startLines()).toHaveLength(1)
    expect(vc.reports).toEqual([])
  })
})

describe('vehicle-connect output that breaks the framing', () => {
  // A program that sends one good frame, then a header far above any message, then stays up.
  const script = `process.stdout.write(Buffer.from([1, 0, 0, 0, 7, 0xff, 0xff, 0xff, 0xff, 1, 2, 3])); setInterval(() => {}, 1000)`
  const brokenProgram: VehicleConnectServiceOptions['spawn'] = (_command, _args, options) =>
    spawn(process.execPath, ['-e', script], options)

  it('reports the protocol error, ends the program and respawns it by the back-off rules', async () => {
    const vc = harness({ spawn: brokenProgram, timings: { respawnBaseDelayMs: 20, reportDelayMs: 10, maxRespawnAttempts: 1 } })
    vc.service.setTelemetryConsent(false)
    void vc.service.start()
    await waitFor(() => vc.of('vehicleConnect:error').includes(CRASHED_TOO_MANY_TIMES))
    expect(vc.of('vehicleConnect:stdout')).toEqual([new Uint8Array([7]), new Uint8Array([7])])
    const malformed = vc.reported('vehicleConnect sent a malformed frame')
    expect(malformed).toHaveLength(2)
    expect(malformed[0]!.options.context).toMatchObject({ length: 0xFFFF_FFFF })
    expect(vc.exits().map(exit => exit.attempt)).toEqual([0, 1])
    expect(vc.exits().every(exit => !exit.graceful && exit.code === null)).toBe(true)
  })

  it('reports a failing relay of a frame and goes on with the next ones', async () => {
    const twoFrames = `process.stdout.write(Buffer.from([1, 0, 0, 0, 1, 1, 0, 0, 0, 2])); setInterval(() => {}, 1000)`
    const relayed: unknown[] = []
    const vc = harness({
      spawn: (_command, _args, options) => spawn(process.execPath, ['-e', twoFrames], options),
      push: (channel, value) => {
        if (channel !== 'vehicleConnect:stdout') return
        if ((value as Uint8Array)[0] === 1) throw new Error('window gone')
        relayed.push(value)
      },
    })
    vc.service.setTelemetryConsent(false)
    void vc.service.start()
    await waitFor(() => relayed.length === 1)
    expect(relayed).toEqual([new Uint8Array([2])])
    const failures = vc.reported('Failed to relay vehicleConnect output')
    expect(failures).toHaveLength(1)
    expect((failures[0]!.options.error as Error).message).toBe('window gone')
    expect(vc.exits()).toEqual([])
  })
})

describe.skipIf(process.platform !== 'linux')('sweep of stale processes (packaged build)', () => {
  const children: ChildProcess[] = []
  let folder = ''

  afterEach(() => {
    for (const child of children.splice(0)) child.kill('SIGKILL')
    if (folder) rmSync(folder, { recursive: true, force: true })
  })

  const runCopy = (path: string) => {
    mkdirSync(join(path, '..'), { recursive: true })
    copyFileSync('/usr/bin/sleep', path)
    const child = spawn(path, ['30'], { stdio: 'ignore' })
    children.push(child)
    const ended = new Promise<string | null>(resolve => child.on('exit', (_code, signal) => resolve(signal)))
    return { child, ended }
  }

  it('ends a stale copy of our program and leaves an unrelated process of the same name alone', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vc-sweep-'))
    const resourcesPath = join(folder, 'resources')
    const stale = runCopy(join(resourcesPath, 'bin', 'vehicle-connect'))
    const unrelated = runCopy(join(folder, 'elsewhere', 'vehicle-connect'))
    await sleep(100)

    const vc = harness({ packaged: true, resourcesPath })
    void vc.service.start() // sweeps, then waits for the telemetry decision
    expect(await stale.ended).toBe('SIGTERM')
    await sleep(200)
    expect(unrelated.child.exitCode).toBeNull()
    expect(unrelated.child.signalCode).toBeNull()
    expect(vc.reports).toEqual([])
  })

  it('reports a sweep that times out and starts anyway', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vc-sweep-'))
    const vc = harness({
      packaged: true,
      resourcesPath: folder,
      listProcesses: () => new Promise(() => {}),
      timings: { sweepTimeoutMs: 30 },
    })
    vc.service.setTelemetryConsent(true)
    await vc.service.start()
    await waitFor(() => vc.reports.length === 2)
    const [sweepReport, spawnReport] = vc.reports
    expect(sweepReport!.message).toBe('Failed to sweep stale vehicleConnect processes')
    expect(sweepReport!.options.level).toBe('warn')
    expect((sweepReport!.options.error as Error).message).toBe('Timed out after 30ms')
    // The packaged program is missing from this folder, so the start goes on to fail there.
    expect(spawnReport!.message).toBe('Failed to spawn vehicleConnect')
    expect(spawnReport!.options.context).toEqual({ target: join(folder, 'bin', 'vehicle-connect') })
  })
})

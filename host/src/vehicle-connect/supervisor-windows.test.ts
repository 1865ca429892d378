import type { ChildProcess } from 'node:child_process'
import { EventEmitter } from 'node:events'
import { PassThrough } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import type { HostPushChannel, HostPushes } from '../../../packages/shared/src/host-bridge'
import { MISSING_DLL_EXIT_CODE, MISSING_DLL_MESSAGE } from './constants'
import { createVehicleConnectService, type ReportErrorOptions, type SpawnProcess } from './supervisor'

/** A stand-in child process whose end the test decides. */
function fakeChild(pid: number) {
  const stdin = new PassThrough()
  const written: Buffer[] = []
  stdin.on('data', (chunk: Buffer) => written.push(chunk))
  const child = Object.assign(new EventEmitter(), {
    pid,
    stdin,
    stdout: new PassThrough(),
    stderr: new PassThrough(),
    kill: () => true,
  })
  return { child, written, asProcess: child as unknown as ChildProcess }
}

function windowsHarness() {
  const children: ReturnType<typeof fakeChild>[] = []
  const commands: string[] = []
  const pushes: { channel: HostPushChannel, value: unknown }[] = []
  const reports: { message: string, options: ReportErrorOptions }[] = []
  const spawn: SpawnProcess = (command) => {
    commands.push(command)
    const next = fakeChild(100 + children.length)
    children.push(next)
    return next.asProcess
  }
  const service = createVehicleConnectService({
    platform: 'win32',
    packaged: true,
    resourcesPath: 'C:\\Zentrova\\resources',
    cwd: 'C:\\Users\\ana',
    env: {},
    installationId: 'install-1',
    brand: 'zentrova',
    appVersion: '1.2.3',
    isQuitting: () => false,
    push: <C extends HostPushChannel>(channel: C, value: HostPushes[C]) => {
      pushes.push({ channel, value })
    },
    reportError: (message, options = {}) => reports.push({ message, options }),
    console: { warn: () => {}, error: () => {} },
    spawn,
    listProcesses: async () => [],
    killTree: async () => {},
    timings: { reportDelayMs: 5 },
  })
  service.setTelemetryConsent(false)
  return { service, children, commands, pushes, reports }
}

describe('vehicle-connect supervision on Windows', () => {
  it('stops for good when a library is missing, until a restart', async () => {
    const vc = windowsHarness()
    await vc.service.start()
    expect(vc.commands).toEqual(['C:\\Zentrova\\resources\\bin\\vehicle-connect.exe'])
    vc.children[0]!.child.stderr.write('{"level":"ERROR","fields":{"message":"loader"}}\n')
    await new Promise(resolve => setImmediate(resolve))
    vc.children[0]!.child.emit('exit', MISSING_DLL_EXIT_CODE, null)

    expect(vc.pushes.filter(push => push.channel === 'vehicleConnect:error').map(push => push.value))
      .toEqual([MISSING_DLL_MESSAGE])
    expect(vc.service.write(new Uint8Array(1)))
      .toEqual({ status: 'error', message: MISSING_DLL_MESSAGE, missingDll: true })
    await vi.waitFor(() => expect(vc.reports).toHaveLength(1))
    expect(vc.reports[0]).toEqual({
      message: 'vehicleConnect could not load a DLL it imports',
      options: {
        level: undefined,
        context: { code: MISSING_DLL_EXIT_CODE, attempt: 0, stderr: '{"level":"ERROR","fields":{"message":"loader"}}' },
      },
    })
    await new Promise(resolve => setTimeout(resolve, 30))
    expect(vc.children).toHaveLength(1)

    await vc.service.restart()
    expect(vc.children).toHaveLength(2)
    const payload = new Uint8Array(300).fill(9)
    expect(vc.service.write(payload)).toEqual({ status: 'success' })
    await new Promise(resolve => setImmediate(resolve))
    const written = Buffer.concat(vc.children[1]!.written)
    expect([...written.subarray(0, 4)]).toEqual([0x2C, 0x01, 0x00, 0x00])
    expect(written.byteLength).toBe(304)
  })

  it('also recognises the status when it arrives as a negative number', async () => {
    const vc = windowsHarness()
    await vc.service.start()
    vc.children[0]!.child.emit('exit', MISSING_DLL_EXIT_CODE - 2 ** 32, null)
    expect(vc.service.write(new Uint8Array(1))).toMatchObject({ missingDll: true })
  })
})

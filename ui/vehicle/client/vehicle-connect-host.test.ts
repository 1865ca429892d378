// The client over the host's supervisor and the vehicle-connect stand-in, with a token from the local backend.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createVehicleConnectService } from '../../../host/src/vehicle-connect'
import type { VehicleConnectService } from '../../../host/src/ports/services'
import { startBackend, type RunningBackend } from '../../../packages/backend/src/start-backend'
import type { HostPushChannel, HostPushes, VehicleConnectExit } from '../../../packages/shared/src/host-bridge'
import { decodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectMessage } from '../../../packages/shared/src/vehicle-connect/envelope'
import { ERRORS } from '../../foundation/messages'
import { IpcTransport, type VehicleConnectChannel } from './ipc-transport'
import { createRecordingDeps } from './testing/fake-channel'
import { VehicleConnect } from './vehicle-connect'
import { VehicleConnectError } from './vehicle-connect-error'

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url))
const quiet = { info: () => {}, warn: () => {}, error: () => {} }

let dataDir: string
let backend: RunningBackend
let service: VehicleConnectService
let client: VehicleConnect
let transport: IpcTransport
let recording: ReturnType<typeof createRecordingDeps>
const replies: VehicleConnectMessage[] = []

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-vc-client-'))
  backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })

  const stdout: ((bytes: Uint8Array) => void)[] = []
  const exits: ((exit: VehicleConnectExit) => void)[] = []
  service = createVehicleConnectService({
    platform: process.platform,
    packaged: false,
    resourcesPath: join(repoRoot, 'no-resources'),
    cwd: repoRoot,
    env: {
      ...process.env,
      VC_FAULT: undefined,
      ZENTROVA_BACKEND_URL: backend.url,
      ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local',
      ZENTROVA_IDENTITY_JWKS_URL: '',
    },
    installationId: 'install-1',
    brand: 'zentrova',
    appVersion: '1.2.3',
    isQuitting: () => false,
    push: <C extends HostPushChannel>(channel: C, value: HostPushes[C]) => {
      if (channel === 'vehicleConnect:stdout') {
        const bytes = value as Uint8Array
        replies.push(decodeCbor(bytes) as VehicleConnectMessage)
        for (const listener of stdout) listener(bytes)
      }
      if (channel === 'vehicleConnect:exit') for (const listener of exits) listener(value as VehicleConnectExit)
    },
    reportError: () => {},
    console: quiet,
    listProcesses: async () => [],
  })
  const channel: VehicleConnectChannel = {
    write: async bytes => service.write(bytes),
    restart: () => service.restart(),
    onStdout: callback => void stdout.push(callback),
    onExit: callback => void exits.push(callback),
  }
  recording = createRecordingDeps({ started: true })
  transport = new IpcTransport(channel, recording.deps)
  client = new VehicleConnect(transport)
  service.setTelemetryConsent(true)
  void service.start()
  // the program answers once it has started
  await vi.waitFor(() => client.ping(), { timeout: 15_000, interval: 100 })
}, 30_000)

afterAll(async () => {
  service?.stop()
  await backend?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the client over the host and the stand-in program', () => {
  it('pings and sends the telemetry context once it changes', async () => {
    await expect(client.ping()).resolves.toBeUndefined()
    // the context sent at construction found no program yet; the next change sends it
    recording.setMeta({ session: { id: 'session-1' }, app: { name: 'Zentrova', version: '1.2.3', environment: 'test' }, page: { url: 'http://localhost/public/' } })
    await vi.waitFor(() => expect(replies.some(reply => reply.action === 'set-telemetry-context')).toBe(true))
    expect(transport.sentTelemetryContext).toContain('session-1')
  })

  it('authenticates with an ID token of the local backend and refuses a forged one', async () => {
    const { identity } = backend.backend.services
    const token = identity.signIn(identity.accounts.byEmail(backend.demo[0]!.email)!).idToken
    await expect(client.authenticate(token)).resolves.toBeUndefined()

    const [head, body] = token.split('.')
    const refused = await client.authenticate(`${head}.${body}.${Buffer.from('forged').toString('base64url')}`).catch((error: unknown) => error)
    expect(refused).toBeInstanceOf(VehicleConnectError)
    expect(refused).toMatchObject({ kind: 'InternalFault', message: ERRORS.vehicleConnectKind.InternalFault })
    expect(JSON.stringify(recording.logs)).not.toContain(body)
  })

  it('an action the program does not know surfaces as InternalFault with its kind\'s text', async () => {
    const failure = await transport.request({ action: 'no-such-action' }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(VehicleConnectError)
    expect(failure).toMatchObject({
      kind: 'InternalFault',
      severity: 'Other',
      detail: 'Unsupported action: no-such-action',
      message: ERRORS.vehicleConnectKind.InternalFault,
    })
  })
})

// Test helper: the simulated vehicle program under the host's supervisor, as the bridge object
// `vehicleConnect` that the page's transport takes. The scenario lives in a file that the test may
// rewrite mid-run (the program reads it again at every scan, prepare and read).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HostPushChannel, HostPushes, VehicleConnectExit } from '../../packages/shared/src/host-bridge'
import { createVehicleConnectService } from '../../host/src/vehicle-connect/supervisor'
import type { VehicleConnectChannel } from '../../ui/vehicle/client/ipc-transport'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface SupervisedVehicleOptions {
  /** A scenario patch (`{"extends": "k-line", ...}`) or a built-in name. */
  scenario?: Record<string, unknown> | string
  /** The backend the program calls, e.g. a `startBackend` on port 0. */
  backendUrl: string
  seed?: string
  /** Fast mode unless false. */
  fast?: boolean
  env?: Record<string, string | undefined>
}

export interface SupervisedVehicle {
  channel: VehicleConnectChannel
  /** Standard-error lines of the program, in order. */
  stderr: string[]
  /** Every request written, as its bytes. */
  written: Uint8Array[]
  setScenario(scenario: Record<string, unknown> | string): void
  stop(): void
}

export function startSupervisedVehicle(options: SupervisedVehicleOptions): SupervisedVehicle {
  const folder = mkdtempSync(join(tmpdir(), 'zentrova-supervised-vehicle-'))
  const scenarioFile = join(folder, 'scenario.json')
  const setScenario = (scenario: Record<string, unknown> | string) =>
    writeFileSync(scenarioFile, JSON.stringify(typeof scenario === 'string' ? { extends: scenario } : scenario))
  setScenario(options.scenario ?? 'default')
  const onStdout: ((bytes: Uint8Array) => void)[] = []
  const onExit: ((exit: VehicleConnectExit) => void)[] = []
  const stderr: string[] = []
  const written: Uint8Array[] = []
  const service = createVehicleConnectService({
    platform: process.platform,
    packaged: false,
    resourcesPath: join(repoRoot, 'no-resources'),
    cwd: repoRoot,
    env: {
      ...process.env,
      VC_FAULT: undefined,
      VC_NO_SIM: undefined,
      VC_SCENARIO: scenarioFile,
      VC_FAST: options.fast === false ? '0' : '1',
      VC_SEED: options.seed ?? '1',
      ZENTROVA_BACKEND_URL: options.backendUrl,
      ZENTROVA_IDENTITY_JWKS_URL: '',
      ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local',
      ...options.env,
    },
    installationId: 'install-test',
    brand: 'zentrova',
    appVersion: '0.0.0-test',
    isQuitting: () => false,
    push: <C extends HostPushChannel>(channel: C, value: HostPushes[C]) => {
      if (channel === 'vehicleConnect:stdout') for (const listener of onStdout) listener(value as Uint8Array)
      if (channel === 'vehicleConnect:exit') for (const listener of onExit) listener(value as VehicleConnectExit)
      if (channel === 'vehicleConnect:stderr') stderr.push(value as string)
    },
    reportError: () => {},
    console: { warn: () => {}, error: () => {} },
  })
  void service.start()
  service.setTelemetryConsent(false)
  return {
    channel: {
      write: async (bytes) => {
        written.push(bytes)
        return service.write(bytes)
      },
      restart: () => service.restart(),
      onStdout: listener => void onStdout.push(listener),
      onExit: listener => void onExit.push(listener),
    },
    stderr,
    written,
    setScenario,
    stop() {
      service.stop()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

// Test helper: the local backend in a temporary folder and the simulated vehicle under the host's
// supervisor calling it, with the page's transport over the vehicle once it answers a ping.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { vi } from 'vitest'
import { startBackend, type RunningBackend } from '../../packages/backend/src/start-backend'
import { IpcTransport, VehicleConnect } from '../../ui/vehicle/client'
import { startSupervisedVehicle, type SupervisedVehicle, type SupervisedVehicleOptions } from './supervised-vehicle'

const quiet = { info: () => {}, warn: () => {}, error: () => {} }

export interface VehicleOverBackend {
  backend: RunningBackend
  vehicle: SupervisedVehicle
  transport: IpcTransport
  /** Stops the vehicle and the backend and removes the folder. */
  close(): Promise<void>
}

export async function startVehicleOverBackend(options: { folderPrefix: string, scenario?: SupervisedVehicleOptions['scenario'] }): Promise<VehicleOverBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), options.folderPrefix))
  let backend: RunningBackend | undefined
  let vehicle: SupervisedVehicle | undefined
  const close = async (): Promise<void> => {
    vehicle?.stop()
    await backend?.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })
    vehicle = startSupervisedVehicle({ backendUrl: backend.url, ...(options.scenario === undefined ? {} : { scenario: options.scenario }) })
    const transport = new IpcTransport(vehicle.channel, {
      logger: quiet,
      consoleWarn: () => {},
      telemetry: { started: { value: false }, getMetas: () => undefined, onMetasChange: () => () => {} },
    })
    await vi.waitFor(() => new VehicleConnect(transport).ping(), { timeout: 20_000, interval: 100 })
    return { backend, vehicle, transport, close }
  }
  catch (failure) {
    await close()
    throw failure
  }
}

import type { VehicleConnectChannel } from './ipc-transport'

/** The host's text for a write while no program runs. */
const NOT_RUNNING_MESSAGE = 'Process not running or stdin not available'

/** A page without the host (a plain browser): nothing runs, every write is refused. */
const absentChannel: VehicleConnectChannel = {
  write: async () => ({ status: 'error', message: NOT_RUNNING_MESSAGE }),
  restart: async () => {},
  onStdout: () => {},
  onExit: () => {},
}

/** The host's bridge object `vehicleConnect`, or a stand-in that refuses every write. */
export function pageVehicleConnectChannel(): VehicleConnectChannel {
  return globalThis.window?.vehicleConnect ?? absentChannel
}

import type { Ref } from 'vue'
import type { ConfirmRecord } from '../../foundation/messages'
import type { ConnectVehicleAnswer, ConnectVehicleInput } from '../../../packages/shared/src/records/vehicles'
import type { VehicleConnect } from '../client'
import type { ConnectionState } from './connection-state'
import type { DiscoveryDeps } from './discovery-deps'

/** What the machine needs besides discovery: the backend registration, the dialogs it awaits and a timer. */
export interface MachineDeps extends DiscoveryDeps {
  registerVehicle: (input: ConnectVehicleInput) => Promise<ConnectVehicleAnswer>
  confirm: (entry: ConfirmRecord) => Promise<boolean>
  confirmDangerous: (entry: ConfirmRecord) => Promise<boolean>
  /** A text prompt that cannot be dismissed; the typed text. */
  promptVin: (entry: ConfirmRecord) => Promise<string | undefined>
  /** Shows the power-cycle dialog for that many seconds; resolves when it closes. */
  requestPowerCycle: (seconds: number) => Promise<void>
  sleep: (ms: number) => Promise<void>
}

/** The machine's state and what its steps share. */
export interface MachineContext {
  state: Ref<ConnectionState>
  connection: VehicleConnect
  deps: MachineDeps
  reconnect: () => Promise<void>
}

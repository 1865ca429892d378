export { createVehicleConnectService } from './supervisor'
export type {
  PushToPage, ReportContext, ReportError, ReportErrorOptions, SpawnProcess, VehicleConnectServiceOptions,
} from './supervisor'
export { vehicleConnectCommand, commandTarget, type VehicleConnectCommand } from './command'
export { vehicleConnectPath, isVehicleConnectBinary } from './binary-path'
export { formatVehicleConnectLog } from './format-log'
export type { ListedProcess, ListProcesses, KillTree, Timers } from './sweep'
export * from './constants'

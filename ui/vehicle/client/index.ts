// The vehicle-connect client, its transport, errors and records.
export type {
  AttachedDeviceInfo, AvailableSignals, DataLogRequest, DataLogSample, DumpRequest, EcuStamp, FlashEvent, FlashLayout,
  FlashRegion, FlashSource, J2534Driver, ScannedTool, Signal, SignalUnit, StatusUpdate, ToolType, TroubleCodeRow,
  VehicleConnectInfo, VehicleSnapshot,
} from '../../../packages/shared/src/vehicle-connect/records'
export type {
  VehicleConnectAction, VehicleConnectErrorPayload, VehicleConnectMessage, VehicleConnectRequest,
} from '../../../packages/shared/src/vehicle-connect/envelope'
export {
  VEHICLE_CONNECT_ERROR_KINDS, type VehicleConnectErrorKind, type VehicleConnectSeverity,
} from '../../../packages/shared/src/vehicle-connect/error-kinds'
export { convertVehicleConnectDeviceInfo } from './convert-device-info'
export { dispatchStatusUpdate, type StatusUpdateOptions } from './dispatch-status-update'
export { IpcTransport, type StreamOptions, type TransportDeps, type VehicleConnectChannel } from './ipc-transport'
export { isOstrabe } from './is-ostrabe'
export { VehicleConnect, type FetchInfoOptions, type StopDataLog } from './vehicle-connect'
export {
  extractError, isErrorResponse, localError, toVehicleConnectError, VehicleConnectError,
} from './vehicle-connect-error'

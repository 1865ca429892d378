// Records that the vehicle-connect program's actions carry: payloads sent by the page, replies and stream items.

// ---- Tools and the attached vehicle ----

/** The maker's Ostrabe cable; `uuid` may be empty. */
export interface OstrabeToolType { ostrabe: { uuid: string, port: string } }
/** A J2534 pass-thru interface; the value is not read. */
export interface J2534ToolType { j2534: unknown }
/** An ECU simulator, named for display. */
export interface EcuSimulatorToolType { ecuSimulator: string }
/** A map with exactly one key naming the kind of tool. */
export type ToolType = OstrabeToolType | J2534ToolType | EcuSimulatorToolType

export interface EcuStamp {
  /** Unix time in seconds; a big integer when it does not fit a safe number. */
  timestamp: number | bigint
  flashCount: number
  comment: string
}

/** The identity of the connected vehicle and ECU. */
export interface AttachedDeviceInfo {
  vin: string
  isVinValid: boolean
  /** One calibration id per MCU; the position is the MCU index of `dump-flashed-file`. */
  calibrationId: string[]
  bootrom: string
  ecuStamp?: EcuStamp
  hardwareId?: string[]
  engineId: string
  cvns: string[]
  dealerId: string
}

export interface ScannedTool {
  /** `deviceId` of `connect`, `toolId` of `identify-ostrabe`. */
  id: string
  toolType: ToolType
  attachedDeviceInfo: AttachedDeviceInfo
}

/** Reply of `fetch-info`; `toolSelected` is set by the client after `connect`. */
export interface VehicleConnectInfo {
  toolsAvailable: ScannedTool[]
  semanticVersion: string
  toolSelected?: ScannedTool
}

/** Entry of the `list-drivers` reply. */
export interface J2534Driver {
  vendor: string
  name: string
  /** File path of the driver library; chosen paths go to `fetch-info`. */
  path: string
}

// ---- Flashing and reading ----

export interface LocalFlashSource {
  type: 'local'
  source: { tuneFile: Uint8Array, comment: string, fileName: string }
}

export interface RemoteFlashSource {
  type: 'remote'
  source: { tuneFileId: string }
}

/** Field `flash` of `prepare-flash`. */
export type FlashSource = LocalFlashSource | RemoteFlashSource

/** Payload of `dump-flashed-file`. */
export interface DumpRequest {
  calibrationId: string
  vehicleId: string
  userToken: string
  /** Position of `calibrationId` in the ECU's list of calibration ids. */
  mcuIndex: number
}

/** A part of the flash memory. */
export type FlashRegion
  = | 'All'
    | { Block: number }
    | { Cpu: number }
    | { Blocks: { first: number, last: number } }

/** The flash memory as runs of equal blocks, or as parts each naming its region. */
export type FlashLayout
  = | { Blocks: { count: number, size: number }[] }
    | { Parts: { len: number, region: FlashRegion }[] }

export type FlashStepName = 'Check' | 'Erase' | 'Write' | 'Verify' | 'Read'

/** One event of a flash or read: a text or a map with exactly one key. */
export type FlashEvent
  = | 'PointOfNoReturn'
    | 'Compare'
    | { Layout: FlashLayout }
    | { Progress: { done: number, len: number } }
    | { Mismatch: FlashRegion }
    | { Check: FlashRegion }
    | { Erase: FlashRegion }
    | { Write: FlashRegion }
    | { Verify: FlashRegion }
    | { Read: FlashRegion }

/** Payload of each stream item of `execute-flash` and `dump-flashed-file`. */
export interface StatusUpdate {
  message?: string
  /** Supply voltage in volts. */
  voltage?: number
  progress?: { progress: number, len: number }
  event?: FlashEvent
  /** On the last item of a dump. */
  virtualRead?: boolean
}

// ---- Diagnostics and live data ----

/** Entry of the `read-dtc` reply. */
export interface TroubleCodeRow {
  code: string
  description: string
  ecu?: string
  pending: boolean
}

export interface SignalUnit {
  unit: string
  variant?: string
}

/** A signal the vehicle offers for live data logging. */
export interface Signal {
  id: string
  label: string
  group: string
  unit: SignalUnit
  decimals: number
  range: Record<string, unknown>
  /** Enumerated values as [code, label] pairs. */
  pat_disp?: [number | string, string][]
  beta: boolean
  templates: string[]
  /** A derived signal's inputs: per slot, alternative signal ids, the first available one serving. */
  inputs?: string[][]
}

/** Reply of `fetch-available-signals`. */
export interface AvailableSignals {
  /** Passed back unchanged in `DataLogRequest`. */
  protocol: unknown
  signals: Signal[]
}

/** Inside the payload of `start-datalog`. */
export interface DataLogRequest {
  signalIds: string[]
  protocol: unknown
}

/** One data-log sample: the values in the order of `signalIds`. */
export type DataLogSample = number[]

// ---- Payloads and replies by action ----

export interface AuthenticatePayload { token: string }
export interface ConnectPayload { deviceId: string }
export interface IdentifyOstrabePayload { toolId: string }
export interface FetchInfoPayload {
  vehicleId?: string
  userToken: string
  j2534DriverPaths: string[]
}
export interface PassthruPayload {
  msg: Uint8Array
  readCount: number
  /** Written as a CBOR integer. */
  txId: number | bigint
}
export interface RewriteVinPayload { vin: string }
export interface StartDataLogPayload { request: DataLogRequest }
export interface PrepareFlashPayload {
  flash: FlashSource
  userToken: string
  /** The backend's vehicle id. */
  vehicleId: string
  /** The hosted identity's user id. */
  userId: string
}
export interface TelemetryContextPayload {
  sessionId: string
  appName: string
  appVersion: string
  appEnvironment: string
  pageUrl: string
}

export interface ClearDtcReply { success: boolean }
export interface PrepareFlashReply {
  /** True for a K-line vehicle: the user power-cycles and `set-l-line-grounded` is sent. */
  requiresWaiting: boolean
}

/**
 * Every action the page sends: `payload` is `undefined` for actions sent without one; `reply` is the
 * payload of the answer (of the last stream item for streams); `unknown` where the page does not read it.
 */
export interface VehicleConnectActionTable {
  'authenticate': { payload: AuthenticatePayload, reply: unknown }
  'ping': { payload: undefined, reply: unknown }
  'list-drivers': { payload: undefined, reply: J2534Driver[] }
  'fetch-available-signals': { payload: undefined, reply: AvailableSignals }
  'connect': { payload: ConnectPayload, reply: unknown }
  'identify-ostrabe': { payload: IdentifyOstrabePayload, reply: unknown }
  'device-info': { payload: undefined, reply: AttachedDeviceInfo | null | undefined }
  'fetch-info': { payload: FetchInfoPayload, reply: VehicleConnectInfo | null | undefined }
  'passthru': { payload: PassthruPayload, reply: unknown }
  'clear-dtc': { payload: undefined, reply: ClearDtcReply }
  'read-dtc': { payload: undefined, reply: TroubleCodeRow[] }
  'rewrite-vin': { payload: RewriteVinPayload, reply: unknown }
  'set-l-line-grounded': { payload: undefined, reply: unknown }
  /** A stream: each item's payload is a `DataLogSample` until `stop-datalog`. */
  'start-datalog': { payload: StartDataLogPayload, reply: DataLogSample }
  'stop-datalog': { payload: undefined, reply: unknown }
  'prepare-flash': { payload: PrepareFlashPayload, reply: PrepareFlashReply }
  /** A stream of `StatusUpdate`s ending in "done". */
  'execute-flash': { payload: undefined, reply: StatusUpdate }
  /** A stream of `StatusUpdate`s ending in "done". */
  'dump-flashed-file': { payload: DumpRequest, reply: StatusUpdate }
  'set-telemetry-context': { payload: TelemetryContextPayload, reply: unknown }
}

export type VehicleConnectActionName = keyof VehicleConnectActionTable
export type ActionPayload<A extends VehicleConnectActionName> = VehicleConnectActionTable[A]['payload']
export type ActionReply<A extends VehicleConnectActionName> = VehicleConnectActionTable[A]['reply']

/** The 19 actions, in the order of the client's methods. */
export const VEHICLE_CONNECT_ACTIONS = [
  'authenticate', 'ping', 'list-drivers', 'fetch-available-signals', 'connect', 'identify-ostrabe', 'device-info',
  'fetch-info', 'passthru', 'clear-dtc', 'read-dtc', 'rewrite-vin', 'set-l-line-grounded', 'start-datalog',
  'stop-datalog', 'prepare-flash', 'execute-flash', 'dump-flashed-file', 'set-telemetry-context',
] as const satisfies readonly VehicleConnectActionName[]

/** Actions whose answer is a stream of items ended by "done". */
export const VEHICLE_CONNECT_STREAM_ACTIONS = ['start-datalog', 'execute-flash', 'dump-flashed-file'] as const satisfies readonly VehicleConnectActionName[]

// ---- The snapshot the backend stores ----

/**
 * The vehicle's identity as uploaded to the backend and kept in data-log metadata: the fields of
 * `AttachedDeviceInfo`, with the first hardware id and the CVNs joined by a blank.
 */
export interface VehicleSnapshot extends Omit<AttachedDeviceInfo, 'hardwareId' | 'ecuStamp'> {
  hardwareId: string | null
  calibrationVerificationNumber: string | null
  /** As read, with the timestamp as a plain number so the snapshot stays JSON. */
  ecuStamp?: { timestamp: number, flashCount: number, comment: string }
}

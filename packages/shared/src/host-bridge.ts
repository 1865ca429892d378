// Records and channels between the host process and the page, and the bridge objects the page sees.

export interface PackageInfo {
  version: string
  installationId: string
  environment: string
}

export interface UpdateStatus {
  latestVersion: string | null
  available: boolean
  downloaded: boolean
  failed: boolean
  minimumVersion: string | null
  required: boolean
}

export type VehicleConnectWriteResult
  = | { status: 'success' }
    | { status: 'error', message: string, missingDll?: true }

export interface VehicleConnectExit {
  code: number | null
  signal: string | null
  attempt: number
  graceful: boolean
}

export type ReportLevel = 'info' | 'warn' | 'error'

/** A report's named value keeps its JSON type; errors, dates and records arrive as text. */
export type ReportValue = string | number | boolean | null

export interface MainProcessReport {
  message: string
  level: ReportLevel
  context: Record<string, ReportValue>
  detail?: string
  stack?: string
}

export interface WinolsDataValue {
  address: number
  id: string
  value: number
  unit: string
}

export interface WinolsWriteRequest {
  data: unknown
}

export type SaveTextResult = undefined | { status: 'error', message: string }

/** The answer of a byte save: saved, cancelled in the save box, or failed. */
export type SaveBytesResult = { status: 'saved' } | { status: 'cancelled' } | { status: 'error', message: string }

/** Requests from the page: channel → argument and answer. */
export interface HostRequests {
  'packageInfoRequest': { arg: undefined, answer: PackageInfo }
  'update:status': { arg: undefined, answer: UpdateStatus }
  'update:download': { arg: undefined, answer: undefined }
  'update:install': { arg: undefined, answer: undefined }
  'filesystem:saveText': { arg: { name: string, content: string }, answer: SaveTextResult }
  'filesystem:saveBytes': { arg: { name: string, bytes: Uint8Array }, answer: SaveBytesResult }
  'winols:ready': { arg: undefined, answer: boolean }
  'winols:write': { arg: WinolsWriteRequest, answer: undefined }
  'telemetry:setConsent': { arg: boolean | null, answer: undefined }
  'quitGuard:hold': { arg: string, answer: undefined }
  'quitGuard:release': { arg: string, answer: undefined }
  'vehicleConnect:restart': { arg: undefined, answer: undefined }
  'vehicleConnect:write': { arg: Uint8Array, answer: VehicleConnectWriteResult }
  'main:errorSinkReady': { arg: undefined, answer: MainProcessReport[] }
}
export type HostRequestChannel = keyof HostRequests

/** Messages pushed from the host to the page. */
export interface HostPushes {
  'update:status': UpdateStatus
  'update:progress': number
  'vehicleConnect:stdout': Uint8Array
  'vehicleConnect:stderr': string
  'vehicleConnect:error': string | { message: string }
  'vehicleConnect:exit': VehicleConnectExit
  'main:error': MainProcessReport
}
export type HostPushChannel = keyof HostPushes

type Unsubscribe = () => void

/** The eight objects the bridge publishes on the page's global scope. */
export interface HostBridge {
  packageInfo: { getInfo(): Promise<PackageInfo> }
  appUpdate: {
    getStatus(): Promise<UpdateStatus>
    onStatus(callback: (status: UpdateStatus) => void): Unsubscribe
    download(): Promise<void>
    onProgress(callback: (percent: number) => void): Unsubscribe
    install(): Promise<void>
  }
  filesystem: {
    saveText(name: string, content: string): Promise<void>
    /** Fails with the host's message when the file cannot be written. */
    saveBytes(name: string, bytes: Uint8Array): Promise<'saved' | 'cancelled'>
  }
  winols: {
    write(values: WinolsDataValue[]): Promise<void>
    getWinOlsReady(): Promise<boolean>
  }
  mainProcess: { onError(callback: (report: MainProcessReport) => void): void }
  telemetry: { setConsent(consent: boolean | null): Promise<void> }
  quitGuard: { hold(key: string): Promise<void>, release(key: string): Promise<void> }
  vehicleConnect: {
    restart(): Promise<void>
    write(bytes: Uint8Array): Promise<VehicleConnectWriteResult>
    onStdout(callback: (bytes: Uint8Array) => void): void
    onStderr(callback: (line: string) => void): void
    onErrorLog(callback: (entry: unknown) => void): void
    onError(callback: (error: HostPushes['vehicleConnect:error']) => void): void
    onExit(callback: (exit: VehicleConnectExit) => void): void
  }
}

export const BRIDGE_OBJECT_NAMES = [
  'packageInfo', 'appUpdate', 'filesystem', 'winols', 'mainProcess', 'telemetry', 'quitGuard', 'vehicleConnect',
] as const satisfies readonly (keyof HostBridge)[]

import { ref, type Ref } from 'vue'
import type {
  AttachedDeviceInfo, AvailableSignals, ClearDtcReply, DataLogRequest, DataLogSample, DumpRequest, FetchInfoPayload,
  FlashSource, J2534Driver, PrepareFlashReply, ScannedTool, StatusUpdate, TroubleCodeRow, VehicleConnectInfo,
} from '../../../packages/shared/src/vehicle-connect/records'
import { isRecord } from '../../foundation/api/is-record'
import { dispatchStatusUpdate, type StatusUpdateOptions } from './dispatch-status-update'
import { IpcTransport } from './ipc-transport'
import { pageVehicleConnectChannel } from './page-channel'
import { extractError, localError, type VehicleConnectError } from './vehicle-connect-error'

export const PING_TIMEOUT_MS = 1_000
export const SIGNALS_TIMEOUT_MS = 10_000
export const DEFAULT_PASSTHRU_TX_ID = 2016

/** Options of `fetchInfo`: the backend's vehicle id only when known. */
export type FetchInfoOptions = FetchInfoPayload

/** Ends a running data log. */
export type StopDataLog = () => Promise<void>

/** The client of the vehicle-connect program: one method per action, over the window's one transport. */
export class VehicleConnect {
  /** The window's one transport, made by the first client that is given none. */
  static sharedTransport: IpcTransport | undefined

  static dispatchStatusUpdate = dispatchStatusUpdate

  readonly transport: IpcTransport
  readonly infoRef: Ref<VehicleConnectInfo | undefined> = ref() as Ref<VehicleConnectInfo | undefined>

  constructor(transport?: IpcTransport) {
    this.transport = transport ?? (VehicleConnect.sharedTransport ??= new IpcTransport(pageVehicleConnectChannel()))
  }

  get info(): VehicleConnectInfo | undefined {
    return this.infoRef.value
  }

  set info(value: VehicleConnectInfo | undefined) {
    this.infoRef.value = value
  }

  private async call<T>(action: string, payload?: unknown, timeout?: number): Promise<T> {
    const message = await this.transport.request(payload === undefined ? { action } : { action, payload }, timeout)
    return message.payload as T
  }

  restart(): Promise<void> {
    return this.transport.restart()
  }

  async authenticate(token: string): Promise<void> {
    await this.call('authenticate', { token })
  }

  async ping(): Promise<void> {
    await this.call('ping', undefined, PING_TIMEOUT_MS)
  }

  listDrivers(): Promise<J2534Driver[]> {
    return this.call('list-drivers')
  }

  getSignals(): Promise<AvailableSignals> {
    return this.call('fetch-available-signals', undefined, SIGNALS_TIMEOUT_MS)
  }

  /** Opens a tool of the last scan; it becomes `toolSelected`. */
  async connect(uuid: string): Promise<ScannedTool> {
    const tool = this.info?.toolsAvailable.find(candidate => candidate.id === uuid)
    if (!tool) throw localError('InternalFault', 'Other', `No scanned tool with id ${uuid}`)
    this.transport.openToolId = undefined
    await this.call('connect', { deviceId: uuid })
    this.transport.openToolId = uuid
    const current = this.info
    if (current) this.info = { ...current, toolSelected: tool }
    return tool
  }

  async identifyOstrabe(toolId: string): Promise<void> {
    await this.call('identify-ostrabe', { toolId })
  }

  isOpen(toolId: string): boolean {
    return this.transport.openToolId === toolId
  }

  /** Reads the open tool's identity again and keeps it on `toolSelected`. */
  async deviceInfo(): Promise<AttachedDeviceInfo | undefined> {
    const reply = await this.call<AttachedDeviceInfo | null | undefined>('device-info')
    if (!isRecord(reply)) return undefined
    const tool = this.info?.toolSelected
    if (tool) tool.attachedDeviceInfo = reply
    return reply
  }

  /** Scans for tools; no tool stays open. */
  async fetchInfo(options: FetchInfoOptions): Promise<VehicleConnectInfo> {
    this.transport.openToolId = undefined
    const payload: FetchInfoPayload = {
      ...(options.vehicleId !== undefined ? { vehicleId: options.vehicleId } : {}),
      userToken: options.userToken,
      j2534DriverPaths: options.j2534DriverPaths,
    }
    const reply = await this.call<VehicleConnectInfo | null | undefined>('fetch-info', payload)
    if (!isRecord(reply)) throw localError('InternalFault', 'Other', 'Failed to fetch info')
    this.info = reply
    this.transport.logger.info('[VC]: fetchInfo resolved', { toolCount: reply.toolsAvailable?.length ?? 0 })
    // the reactive copy, whose tools are the ones `connect` selects
    return this.info ?? reply
  }

  sendPassthroughMessage(bytes: Uint8Array, readCount: number, txId: number | bigint = DEFAULT_PASSTHRU_TX_ID): Promise<unknown> {
    return this.call('passthru', { msg: bytes, readCount, txId })
  }

  async clearDtc(): Promise<boolean> {
    const reply = await this.call<ClearDtcReply | null | undefined>('clear-dtc')
    return reply?.success === true
  }

  readDtc(): Promise<TroubleCodeRow[]> {
    return this.call('read-dtc')
  }

  async rewriteVin(vin: string): Promise<unknown> {
    if (vin.length !== 17 && vin.length !== 16) throw new Error('Invalid vin, incorrect length')
    return this.call('rewrite-vin', { vin })
  }

  setLLineGrounded(): Promise<unknown> {
    return this.call('set-l-line-grounded')
  }

  /**
   * Starts a live data log: every sample (and the closing "done") reaches `onData`; errors after the start
   * reach `onError`. Resolves with the function that stops it.
   */
  async startDataLog(
    request: DataLogRequest,
    onData: (sample: DataLogSample) => void,
    onError: (error: VehicleConnectError) => void,
  ): Promise<StopDataLog> {
    const id = this.transport.nextId()
    let handleError: (error: VehicleConnectError) => void = () => {}
    const unsubscribe = this.transport.subscribe(id, (message) => {
      const error = extractError(message)
      if (error) handleError(error)
      else onData(message.payload as DataLogSample)
    })
    try {
      await this.transport.request({ action: 'start-datalog', payload: { request } }, undefined, id)
    }
    catch (error) {
      unsubscribe()
      throw error
    }
    handleError = onError
    return async () => {
      await this.transport.request({ action: 'stop-datalog' })
      unsubscribe()
    }
  }

  prepareFlash(flash: FlashSource, userToken: string, vehicleId: string, userId: string): Promise<PrepareFlashReply> {
    return this.call('prepare-flash', { flash, userToken, vehicleId, userId })
  }

  async executeFlash(options: StatusUpdateOptions = {}): Promise<void> {
    await this.transport.streamRequest<StatusUpdate>({ action: 'execute-flash' }, {
      onData: data => dispatchStatusUpdate(data, options),
      timeoutMessage: 'Flash timed out',
    })
  }

  dumpFlashedFile(dump: DumpRequest, options: StatusUpdateOptions = {}): Promise<StatusUpdate | undefined> {
    return this.transport.streamRequest<StatusUpdate>({ action: 'dump-flashed-file', payload: dump }, {
      onData: data => dispatchStatusUpdate(data, options),
      timeoutMessage: 'Dump timed out',
    })
  }
}

import { reactive } from 'vue'
import type { WinolsDataValue } from '../../../packages/shared/src/host-bridge'
import type { Annotation, DataLogByteDescriptor, DataLogCell, DataLogFields, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { AttachedDeviceInfo, DataLogRequest, Signal } from '../../../packages/shared/src/vehicle-connect/records'
import type { ChartConfig } from '../config/chart-config'
import { convertVehicleConnectDeviceInfo } from '../../vehicle/client/convert-device-info'
import type { VehicleConnectError } from '../../vehicle/client/vehicle-connect-error'
import { computeValues, type ComputedChannel } from './computed-channels'
import { CHART_FRAME_INTERVAL, MAX_HISTORY } from './live-constants'
import { signalToDescriptor } from './signal-descriptor'

/** What the logger calls on the live chart (`uZoomed` of the data-log chart). */
export interface LiveChart {
  clearData(): void
  addData(rows: DataLogRow[], history: number, historyMemory?: number): void
  /** Appends the mark to the chart's annotation list (the live log's own) and draws it. */
  addAnnotation(annotation: Annotation): void
}

export type StopFunction = () => Promise<void>

export interface LiveLoggerDeps {
  startDataLog(request: DataLogRequest, onSample: (sample: unknown) => void, onError: (error: VehicleConnectError) => void): Promise<StopFunction>
  holdGuard(): Promise<void>
  releaseGuard(): Promise<void>
  writeWinols(values: WinolsDataValue[]): Promise<void>
  /** Milliseconds of the arrival clock (`performance.now`, or simulated time in a benchmark). */
  now(): number
  /** Milliseconds since the epoch, for the record's `timestamp`. */
  wallClock(): number
  chart(): LiveChart | undefined
  deviceInfo(): AttachedDeviceInfo | undefined
  /** Opens the data-log dialog on a stopped log. */
  showDialog(record: DataLogFields, autoSave: boolean, chartConfig: ChartConfig): void
  telemetryStart(): void
  startFailed(failure: unknown): void
  stopFailed(failure: unknown): void
  processFailed(failure: unknown): void
  processError(error: VehicleConnectError): void
  /** The log was stopped because the user left the screen. */
  closedByLeaving(): void
  onNewData?: (row: DataLogRow) => void
  onStart?: () => void
  onStop?: (previous: DataLogFields | undefined) => void
}

export interface LiveLoggerSettings {
  historyTime(): number
  writeWinols(): boolean
  autoSave(): boolean
  chartConfig(): ChartConfig
}

/** The live log being recorded: descriptors, rows and annotations, kept in place while the screen lives. */
export interface LiveLog {
  byteDescriptors: DataLogByteDescriptor[]
  data: DataLogRow[]
  annotations: Annotation[]
}

/** Start, samples, marks, errors and stop of one live recording; one per panel. */
export class LiveLogger {
  readonly state = reactive({ starting: false, logging: false, stopping: false })
  readonly log: LiveLog = { byteDescriptors: [], data: [], annotations: [] }
  previous: DataLogFields | undefined
  private signals: Signal[] = []
  private computed: ComputedChannel[] = []
  private labelsByCode: (Map<unknown, string> | undefined)[] = []
  private protocol: unknown
  private loaded = false
  private stopFunction: StopFunction | undefined
  private startTime: number | undefined
  private lastCharted: number | undefined
  /** The user left while a start was pending: the log stops as soon as it has begun. */
  private leftWhileStarting = false

  constructor(private readonly deps: LiveLoggerDeps, private readonly settings: LiveLoggerSettings, private readonly deviceId: string) {}

  get busy(): boolean {
    return this.state.starting || this.state.stopping
  }

  /** The signal list's protocol, passed back at every start. */
  setProtocol(protocol: unknown): void {
    this.protocol = protocol
    this.loaded = true
  }

  /** New channels: the selected signals, then the complete computed channels; the rows start again. */
  setChannels(signals: readonly Signal[], computed: readonly ComputedChannel[]): void {
    this.signals = [...signals]
    this.computed = [...computed]
    this.labelsByCode = signals.map(signal => signal.pat_disp && new Map<unknown, string>(signal.pat_disp))
    this.log.byteDescriptors = [...signals.map(signalToDescriptor), ...computed.map(channel => channel.descriptor)]
    this.log.data.length = 0
  }

  /** Seeds the log with an earlier recording, which becomes the previous log. */
  seed(existing: DataLogFields): void {
    this.log.byteDescriptors = (existing.byteDescriptors ?? []).filter((d): d is DataLogByteDescriptor => typeof d !== 'string')
    this.log.data.splice(0, this.log.data.length, ...(existing.data ?? []).map(row => [...row]))
    this.previous = existing
  }

  canStart(): boolean {
    return this.signals.length > 0 && this.loaded && !this.state.starting && !this.state.logging && !this.state.stopping
  }

  async start(): Promise<void> {
    this.deps.telemetryStart()
    if (!this.canStart()) return
    this.state.starting = true
    this.leftWhileStarting = false
    try {
      this.startTime = undefined
      this.lastCharted = undefined
      this.log.data.length = 0
      this.log.annotations.length = 0
      this.deps.chart()?.clearData()
      this.stopFunction = await this.deps.startDataLog(
        { signalIds: this.signals.map(signal => signal.id), protocol: this.protocol },
        sample => this.handleSample(sample),
        error => this.handleProcessError(error),
      )
      this.state.logging = true
      await this.deps.holdGuard().catch(() => {})
    }
    catch (failure) {
      this.deps.startFailed(failure)
    }
    finally {
      this.state.starting = false
      this.deps.onStart?.()
    }
    if (this.leftWhileStarting) {
      this.leftWhileStarting = false
      await this.leave()
    }
  }

  /** The user leaves the screen: a log under way stops with the dialog, one still starting as soon as it has begun. */
  async leave(): Promise<void> {
    if (this.state.starting) {
      this.leftWhileStarting = true
      return
    }
    if (!this.state.logging || this.state.stopping) return
    this.deps.closedByLeaving()
    await this.stop(true)
  }

  private seconds(now: number): number {
    this.startTime ??= now
    return (now - this.startTime) / 1000
  }

  /** One sample: to WinOLS raw, into the log with labels put in, and to the chart at most every 1/20 s. */
  handleSample(sample: unknown): void {
    try {
      const time = this.seconds(this.deps.now())
      const values = Array.isArray(sample) ? sample as DataLogCell[] : []
      if (this.settings.writeWinols() && values.length > 0) this.sendToWinols(values)
      if (values.length === 0) return
      const row: DataLogRow = [time]
      values.forEach((value, index) => row.push(this.labelsByCode[index]?.get(value) ?? value))
      if (this.computed.length > 0) row.push(...computeValues(this.computed, values))
      this.log.data.push(row)
      this.deps.onNewData?.(row)
      if (this.lastCharted === undefined || time - this.lastCharted > CHART_FRAME_INTERVAL) {
        this.lastCharted = time
        this.deps.chart()?.addData([row], this.settings.historyTime(), MAX_HISTORY)
      }
    }
    catch (failure) {
      this.deps.processFailed(failure)
      void this.stop(false)
    }
  }

  private sendToWinols(values: readonly DataLogCell[]): void {
    const data: WinolsDataValue[] = values.map((value, index) => ({
      address: 0,
      id: this.signals[index]?.label ?? '',
      value: value as number,
      unit: this.signals[index]?.unit.unit ?? '',
    }))
    // WinOLS not answering is no reason to stop a log.
    this.deps.writeWinols(data).catch(() => {})
  }

  private addAnnotation(annotation: Annotation): void {
    const chart = this.deps.chart()
    if (chart) chart.addAnnotation(annotation)
    else this.log.annotations.push(annotation)
  }

  /** An error of the vehicle-connect process: shown, marked "!!" at the last row's time, and the log stopped with the dialog. */
  handleProcessError(error: VehicleConnectError): void {
    this.deps.processError(error)
    const last = this.log.data[this.log.data.length - 1]
    this.addAnnotation({ x: Number(last?.[0] ?? 0), text: '!!' })
    void this.stop(true)
  }

  /** Key M while logging. */
  addMarker(): void {
    if (!this.state.logging) return
    this.addAnnotation({ x: this.seconds(this.deps.now()), lineStyle: 'solid', text: 'Marker' })
  }

  async toggle(): Promise<void> {
    if (this.busy) return
    if (this.state.logging) await this.stop(true)
    else await this.start()
  }

  async stop(withDialog: boolean): Promise<void> {
    if (!this.state.logging || this.state.stopping) return
    this.state.stopping = true
    try {
      await this.stopFunction?.()
      this.stopFunction = undefined
      this.state.logging = false
      const info = this.deps.deviceInfo()
      const record: DataLogFields = {
        data: this.log.data.slice(),
        deviceId: this.deviceId,
        timestamp: this.deps.wallClock(),
        byteDescriptors: this.log.byteDescriptors.slice(),
        annotations: this.log.annotations.slice(),
        // Plain data: the device info may be the connection's reactive record.
        metadata: info ? JSON.parse(JSON.stringify(convertVehicleConnectDeviceInfo(info))) as Record<string, unknown> : null,
      }
      if (withDialog) this.deps.showDialog(record, this.settings.autoSave(), this.settings.chartConfig())
      this.previous = structuredClone(record)
    }
    catch (failure) {
      this.deps.stopFailed(failure)
    }
    finally {
      await this.deps.releaseGuard().catch(() => {})
      this.state.stopping = false
      this.state.logging = false
      this.deps.onStop?.(this.previous)
    }
  }
}

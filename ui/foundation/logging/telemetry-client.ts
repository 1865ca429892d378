import type {
  Faro,
  LogLevel,
  Meta,
  PushErrorOptions,
  PushLogOptions,
  PushMeasurementOptions,
} from '@grafana/faro-web-sdk'
import { shallowRef, type Ref } from 'vue'
import type { TelemetryConfig } from './telemetry-config'

/** What the client needs of the lazily loaded SDK module. */
export interface TelemetrySdk {
  startFaro: (config: TelemetryConfig) => Faro
}

/** The key under which the SDK keeps its session in the page's storage (its `STORAGE_KEY`). */
export const TELEMETRY_SESSION_KEY = 'com.grafana.faro.session'

/** Calls made between the start and the SDK's arrival, sent once it is there; bounded. */
const MAX_PENDING_CALLS = 200

export type LogLevelName = `${LogLevel}`

export interface TelemetryUser {
  id: string
  roles?: string
  attributes?: Record<string, string>
}

export interface LogOptions extends Omit<PushLogOptions, 'level'> {
  level?: LogLevelName
}

/**
 * The page's telemetry client. It does nothing until `start`; then it loads the SDK and sends
 * through Faro, and can be paused and resumed. Calls made while the SDK loads are kept in order and
 * sent once it runs; before the start nothing is kept. Metadata is readable only once Faro runs.
 */
export class TelemetryClient {
  private faro: Faro | undefined
  private starting: Promise<void> | undefined
  private pending: ((faro: Faro) => void)[] = []

  constructor(private readonly loadSdk: () => Promise<TelemetrySdk> = () => import('./telemetry-sdk')) {}

  get isStarted(): boolean {
    return this.faro !== undefined
  }

  /** Loads the SDK and starts sending with the given configuration; a second start is ignored. */
  start(config: TelemetryConfig): Promise<void> {
    this.starting ??= this.loadSdk().then(
      (sdk) => {
        const faro = sdk.startFaro(config)
        this.faro = faro
        for (const call of this.pending.splice(0)) call(faro)
      },
      (error: unknown) => {
        // Without its SDK telemetry stays off for this page; the page itself goes on.
        this.pending = []
        console.warn('Telemetry could not start:', error instanceof Error ? error.message : String(error))
      },
    )
    return this.starting
  }

  private send(call: (faro: Faro) => void): void {
    if (this.faro) call(this.faro)
    else if (this.starting && this.pending.length < MAX_PENDING_CALLS) this.pending.push(call)
  }

  pushLog(args: unknown[], options: LogOptions = {}): void {
    this.send(faro => faro.api.pushLog(args, options as PushLogOptions))
  }

  pushError(error: Error, options?: PushErrorOptions): void {
    this.send(faro => faro.api.pushError(error, options))
  }

  pushMeasurement(type: string, values: Record<string, number>, options?: PushMeasurementOptions): void {
    this.send(faro => faro.api.pushMeasurement({ type, values }, options))
  }

  pushEvent(name: string, attributes?: Record<string, string>): void {
    this.send(faro => faro.api.pushEvent(name, attributes))
  }

  setView(name: string): void {
    this.send(faro => faro.api.setView({ name }))
  }

  setUser(user: TelemetryUser): void {
    this.send(faro => faro.api.setUser(user))
  }

  resetUser(): void {
    this.send(faro => faro.api.resetUser())
  }

  /** The current metadata (session, app, page); absent before the start. */
  getMetas(): Meta | undefined {
    return this.faro?.metas.value
  }

  /** Calls `listener` whenever the metadata changes; returns the function that stops it. */
  onMetasChange(listener: (meta: Meta) => void): () => void {
    const metas = this.faro?.metas
    if (!metas) return () => {}
    metas.addListener(listener)
    return () => metas.removeListener(listener)
  }

  pause(): void {
    this.send(faro => faro.pause())
  }

  resume(): void {
    this.send(faro => faro.unpause())
  }

  get isPaused(): boolean {
    return this.faro?.transports.isPaused() ?? false
  }

  /** Forgets a session that an earlier start left in the page's storage. */
  dropStoredSession(): void {
    for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
      try {
        storage?.removeItem(TELEMETRY_SESSION_KEY)
      }
      catch {
        // storage unavailable: nothing kept
      }
    }
  }
}

/** The one telemetry client of the page. */
export const telemetryClient = new TelemetryClient()

/** True once telemetry has been started in this page. */
export const telemetryStarted: Ref<boolean> = shallowRef(false)

import {
  initializeFaro,
  STORAGE_KEY,
  type BrowserConfig,
  type Faro,
  type LogLevel,
  type Meta,
  type PushErrorOptions,
  type PushLogOptions,
  type PushMeasurementOptions,
} from '@grafana/faro-web-sdk'
import { shallowRef, type Ref } from 'vue'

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
 * The page's telemetry client. It does nothing until `start`; then it sends through Faro and can be
 * paused and resumed. Metadata is readable only after the start.
 */
export class TelemetryClient {
  private faro: Faro | undefined

  get isStarted(): boolean {
    return this.faro !== undefined
  }

  /** Starts sending with the given configuration; a second start is ignored. */
  start(config: BrowserConfig): void {
    if (this.faro) return
    this.faro = initializeFaro({ preventGlobalExposure: true, isolate: true, ...config })
  }

  pushLog(args: unknown[], options: LogOptions = {}): void {
    this.faro?.api.pushLog(args, options as PushLogOptions)
  }

  pushError(error: Error, options?: PushErrorOptions): void {
    this.faro?.api.pushError(error, options)
  }

  pushMeasurement(type: string, values: Record<string, number>, options?: PushMeasurementOptions): void {
    this.faro?.api.pushMeasurement({ type, values }, options)
  }

  pushEvent(name: string, attributes?: Record<string, string>): void {
    this.faro?.api.pushEvent(name, attributes)
  }

  setView(name: string): void {
    this.faro?.api.setView({ name })
  }

  setUser(user: TelemetryUser): void {
    this.faro?.api.setUser(user)
  }

  resetUser(): void {
    this.faro?.api.resetUser()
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
    this.faro?.pause()
  }

  resume(): void {
    this.faro?.unpause()
  }

  get isPaused(): boolean {
    return this.faro?.transports.isPaused() ?? false
  }

  /** Forgets a session that an earlier start left in the page's storage. */
  dropStoredSession(): void {
    for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
      try {
        storage?.removeItem(STORAGE_KEY)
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

import { watch } from 'vue'
import type { HostBridge } from '../../../packages/shared/src/host-bridge'
import { decodeCbor, encodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectAction, VehicleConnectMessage } from '../../../packages/shared/src/vehicle-connect/envelope'
import type { TelemetryContextPayload } from '../../../packages/shared/src/vehicle-connect/records'
import { isRecord } from '../../foundation/api/is-record'
import { logger as pageLogger } from '../../foundation/logging/logger'
import { telemetryClient, telemetryStarted } from '../../foundation/logging/telemetry-client'
import { localError, toVehicleConnectError, VehicleConnectError } from './vehicle-connect-error'

/** What the transport uses of the bridge object `vehicleConnect`. */
export type VehicleConnectChannel = Pick<HostBridge['vehicleConnect'], 'write' | 'restart' | 'onStdout' | 'onExit'>

export interface TransportLogger {
  info(message: string, context?: Record<string, unknown>): void
  warn(message: string, context?: Record<string, unknown>): void
  error(value: unknown, context?: Record<string, unknown>): void
}

/** The telemetry metadata fields the transport reads. */
export interface TelemetryMeta {
  session?: { id?: string }
  app?: { name?: string, version?: string, environment?: string }
  page?: { url?: string }
}

export interface TelemetrySource {
  /** Becomes true once telemetry has started, and stays true. */
  started: { readonly value: boolean }
  getMetas(): TelemetryMeta | undefined
  onMetasChange(listener: () => void): () => void
}

export interface TransportDeps {
  logger: TransportLogger
  telemetry: TelemetrySource
  /** The console warning of a replaced listener. */
  consoleWarn: (message: string) => void
}

const pageDeps = (): TransportDeps => ({
  logger: pageLogger,
  telemetry: {
    started: telemetryStarted,
    getMetas: () => telemetryClient.getMetas(),
    onMetasChange: listener => telemetryClient.onMetasChange(listener),
  },
  consoleWarn: message => console.warn(message),
})

export const DEFAULT_REQUEST_TIMEOUT_MS = 40_000
export const DEFAULT_STREAM_TIMEOUT_MS = 600_000

interface PendingRequest {
  resolve: (message: VehicleConnectMessage) => void
  reject: (error: unknown) => void
  timeout: ReturnType<typeof setTimeout>
}

export type MessageHandler = (message: VehicleConnectMessage) => void

export interface StreamOptions<T> {
  onData?: (payload: T) => void
  timeoutMs?: number
  timeoutMessage?: string
}

function readMessage(value: unknown): VehicleConnectMessage | undefined {
  if (!isRecord(value) || Array.isArray(value) || ArrayBuffer.isView(value)) return undefined
  return { requestId: String(value.requestId), action: String(value.action), payload: value.payload }
}

/** The window's request/reply link to the vehicle-connect program over the host's bridge. */
export class IpcTransport {
  readonly channel: VehicleConnectChannel
  readonly logger: TransportLogger
  requestIdCounter = 0
  readonly listeners = new Map<string, PendingRequest>()
  readonly streamListeners = new Map<string, MessageHandler>()
  sentTelemetryContext: string | undefined
  openToolId: string | undefined
  private readonly deps: TransportDeps
  private stopMetasListener: (() => void) | undefined

  constructor(channel: VehicleConnectChannel, deps: Partial<TransportDeps> = {}) {
    this.channel = channel
    this.deps = { ...pageDeps(), ...deps }
    this.logger = this.deps.logger
    channel.onExit((exit) => {
      this.sentTelemetryContext = undefined
      this.openToolId = undefined
      this.logger.error('[VC]: Process exited', {
        code: exit.code, signal: exit.signal, attempt: exit.attempt, graceful: exit.graceful,
      })
    })
    watch(() => this.deps.telemetry.started.value, (started) => {
      if (started) this.followTelemetry()
    }, { immediate: true, flush: 'sync' })
    channel.onStdout(bytes => this.route(bytes))
  }

  nextId(): string {
    this.requestIdCounter += 1
    return `req_${this.requestIdCounter}_${Date.now()}`
  }

  /** Sends one action; resolves with the first message of its id. */
  request(action: VehicleConnectAction, timeout = DEFAULT_REQUEST_TIMEOUT_MS, requestId?: string): Promise<VehicleConnectMessage> {
    const id = requestId ?? this.nextId()
    const settled = this.send(id, action, timeout)
    return settled.catch((error: unknown) => {
      this.logger.warn('[VC]: Request failed', {
        action: action.action,
        timeout,
        requestId: id,
        ...(error instanceof VehicleConnectError ? error.logContext : {}),
      })
      throw error
    })
  }

  private send(id: string, action: VehicleConnectAction, timeout: number): Promise<VehicleConnectMessage> {
    let bytes: Uint8Array
    try {
      bytes = encodeCbor({ requestId: id, action })
    }
    catch (error) {
      return Promise.reject(error)
    }
    if (this.listeners.has(id)) this.deps.consoleWarn('Overriding listener!')
    let entry!: PendingRequest
    const settled = new Promise<VehicleConnectMessage>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.forget(id, entry)
        reject(localError('EcuNotResponding', 'Other', '[VC]: Request Timed out'))
      }, timeout)
      entry = { resolve, reject, timeout: timer }
    })
    this.listeners.set(id, entry)
    this.logger.info('[VC]: Sending request', { id, action: action.action })
    this.channel.write(bytes).then((result) => {
      if (result.status !== 'error') return
      this.forget(id, entry)
      entry.reject(localError(result.missingDll ? 'SupportFileUnreadable' : 'InternalFault', 'Other', `[VC]: Write failed: ${result.message}`))
    }, (error: unknown) => {
      this.forget(id, entry)
      entry.reject(error)
    })
    return settled
  }

  /** Drops a pending entry and its timer, unless a later request took its id over. */
  private forget(id: string, entry: PendingRequest): void {
    clearTimeout(entry.timeout)
    if (this.listeners.get(id) === entry) this.listeners.delete(id)
  }

  /** Runs a stream: resolves with the payload of its last item once "done" arrives. */
  streamRequest<T = unknown>(action: VehicleConnectAction, options: StreamOptions<T> = {}): Promise<T | undefined> {
    const { onData, timeoutMs = DEFAULT_STREAM_TIMEOUT_MS, timeoutMessage = 'Request timed out' } = options
    const id = this.nextId()
    return new Promise<T | undefined>((resolve, reject) => {
      let last: T | undefined
      let ended = false
      let timer: ReturnType<typeof setTimeout> | undefined
      let unsubscribe = (): void => {}
      const end = (): boolean => {
        if (ended) return false
        ended = true
        clearTimeout(timer)
        unsubscribe()
        return true
      }
      const arm = (): void => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          if (end()) reject(localError('EcuNotResponding', 'Fatal', timeoutMessage))
        }, timeoutMs)
      }
      arm()
      unsubscribe = this.subscribe(id, (message) => {
        if (ended) return
        if (message.action === 'error') {
          end()
          reject(toVehicleConnectError(message.payload))
        }
        else if (message.action === 'done') {
          end()
          resolve(last)
        }
        else {
          arm()
          last = message.payload as T
          onData?.(last)
        }
      })
      this.request(action, DEFAULT_REQUEST_TIMEOUT_MS, id).catch((error: unknown) => {
        if (end()) reject(error)
      })
    })
  }

  /** Hands every message of `id` to `handler`; a later subscription of the same id replaces it. */
  subscribe(id: string, handler: MessageHandler): () => void {
    this.streamListeners.set(id, handler)
    return () => {
      if (this.streamListeners.get(id) === handler) this.streamListeners.delete(id)
    }
  }

  /** Fails every pending request, forgets the open tool and the sent context, then restarts the program. */
  async restart(): Promise<void> {
    this.openToolId = undefined
    const pending = [...this.listeners.values()]
    this.listeners.clear()
    for (const entry of pending) {
      clearTimeout(entry.timeout)
      entry.reject(localError('InternalFault', 'Other', 'vehicle-connect restarted'))
    }
    this.sentTelemetryContext = undefined
    await this.channel.restart()
  }

  /** Sends the telemetry context when it differs from the one last sent. */
  syncTelemetryContext(): void {
    const meta = this.deps.telemetry.getMetas()
    const payload: TelemetryContextPayload = {
      sessionId: meta?.session?.id ?? '',
      appName: meta?.app?.name ?? '',
      appVersion: meta?.app?.version ?? '',
      appEnvironment: meta?.app?.environment ?? '',
      pageUrl: meta?.page?.url ?? '',
    }
    const text = JSON.stringify(payload)
    if (text === this.sentTelemetryContext) return
    this.sentTelemetryContext = text
    this.request({ action: 'set-telemetry-context', payload }).catch(() => {
      // the failure is logged by `request`; the next change sends again
      if (this.sentTelemetryContext === text) this.sentTelemetryContext = undefined
    })
  }

  private followTelemetry(): void {
    this.syncTelemetryContext()
    this.stopMetasListener?.()
    this.stopMetasListener = this.deps.telemetry.onMetasChange(() => this.syncTelemetryContext())
  }

  private route(bytes: Uint8Array): void {
    let message: VehicleConnectMessage | undefined
    try {
      message = readMessage(decodeCbor(bytes))
      if (!message) throw new Error('Message is not a map')
    }
    catch (err) {
      this.logger.error('[VC]: Failed to decode stdout message', { err, byteLength: bytes.byteLength })
      return
    }
    const { requestId: id, action } = message
    const error = action === 'error' ? toVehicleConnectError(message.payload) : undefined
    const handler = this.streamListeners.get(id)
    if (handler) {
      try {
        handler(message)
      }
      catch (err) {
        this.logger.error(err, { id, action })
      }
    }
    const pending = this.listeners.get(id)
    if (pending) {
      this.listeners.delete(id)
      clearTimeout(pending.timeout)
      if (error) pending.reject(error)
      else pending.resolve(message)
    }
    else if (!handler && action !== 'done') {
      this.logger.warn('[VC]: Received reply with no matching listener', { id, action })
    }
  }
}

// An in-memory bridge object `vehicleConnect` and recording dependencies for transport and client tests.
import { shallowRef } from 'vue'
import type { VehicleConnectExit, VehicleConnectWriteResult } from '../../../../packages/shared/src/host-bridge'
import { decodeCbor, encodeCbor } from '../../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectRequest } from '../../../../packages/shared/src/vehicle-connect/envelope'
import type { TelemetryMeta, TransportDeps, VehicleConnectChannel } from '../ipc-transport'

export interface LogEntry {
  level: 'info' | 'warn' | 'error'
  message: unknown
  context?: Record<string, unknown>
}

export type Responder = (request: VehicleConnectRequest, bytes: Uint8Array) => VehicleConnectWriteResult | Promise<VehicleConnectWriteResult>

export function createFakeChannel() {
  const calls: string[] = []
  const written: VehicleConnectRequest[] = []
  const writtenBytes: Uint8Array[] = []
  let stdout: ((bytes: Uint8Array) => void) | undefined
  let exitListener: ((exit: VehicleConnectExit) => void) | undefined
  let responder: Responder = () => ({ status: 'success' })
  let restarts = 0

  const channel: VehicleConnectChannel = {
    write: async (bytes) => {
      calls.push('write')
      writtenBytes.push(bytes)
      const request = decodeCbor(bytes) as VehicleConnectRequest
      written.push(request)
      return responder(request, bytes)
    },
    restart: async () => {
      restarts += 1
    },
    onStdout: (callback) => {
      calls.push('onStdout')
      stdout = callback
    },
    onExit: (callback) => {
      calls.push('onExit')
      exitListener = callback
    },
  }

  return {
    channel,
    calls,
    written,
    writtenBytes,
    get restarts() {
      return restarts
    },
    /** Answers every later write with `next` (which may deliver messages first). */
    respond(next: Responder) {
      responder = next
    },
    /** Delivers one message from the program. */
    send(message: unknown) {
      stdout!(encodeCbor(message))
    },
    sendBytes(bytes: Uint8Array) {
      stdout!(bytes)
    },
    exit(exit: VehicleConnectExit = { code: 1, signal: null, attempt: 0, graceful: false }) {
      exitListener!(exit)
    },
    /** Ids and action names of the requests written so far. */
    actions: () => written.map(request => request.action.action),
    lastId: () => written.at(-1)!.requestId,
  }
}

export type FakeChannel = ReturnType<typeof createFakeChannel>

export function createRecordingDeps(options: { started?: boolean } = {}) {
  const logs: LogEntry[] = []
  const warnings: string[] = []
  const started = shallowRef(options.started ?? false)
  let meta: TelemetryMeta | undefined
  const metaListeners = new Set<() => void>()
  const deps: TransportDeps = {
    logger: {
      info: (message, context) => logs.push({ level: 'info', message, context }),
      warn: (message, context) => logs.push({ level: 'warn', message, context }),
      error: (message, context) => logs.push({ level: 'error', message, context }),
    },
    telemetry: {
      started,
      getMetas: () => meta,
      onMetasChange: (listener) => {
        metaListeners.add(listener)
        return () => metaListeners.delete(listener)
      },
    },
    consoleWarn: message => warnings.push(message),
  }
  return {
    deps,
    logs,
    warnings,
    started,
    /** Changes the telemetry metadata and tells the listeners. */
    setMeta(next: TelemetryMeta) {
      meta = next
      for (const listener of metaListeners) listener()
    },
    logged: (message: string) => logs.filter(entry => entry.message === message),
  }
}

// Reads framed CBOR requests, answers them with framed CBOR messages, and logs on standard error.
import { createFrameDecoder, encodeFrame } from '../../shared/src/framing'
import { decodeCbor, encodeCbor } from '../../shared/src/vehicle-connect/cbor'
import { DONE, initialState, OPEN, runAction, type ActionDeps } from './actions'
import type { SimulatorBackend } from './backend-client'
import type { Fault, Settings } from './cli'
import type { VerifyIdToken } from './id-token'
import { offersSimulator } from './interfaces'
import type { Log } from './log'
import { actionOf, ActionError, errorMessage, requestIdOf, type VehicleConnectMessage } from './protocol'
import type { Scenario } from './scenario'
import { SimulatedVehicle } from './simulated-vehicle'

/**
 * `exit` may return to its caller, so code that must stop after it needs its own `return`.
 */
export interface ServerIo {
  onInput(listener: (chunk: Uint8Array) => void): void
  writeOutput(bytes: Uint8Array): void
  exit(code: number): void
}

export interface ServerDeps {
  settings: Settings
  io: ServerIo
  log: Log
  verifyIdToken: VerifyIdToken
  backend: SimulatorBackend
  /** Reads the scenario of the settings (again); throws when it is unusable. */
  loadScenario(): Scenario
  /** Facts about the run worth a log line (never a secret: there are none). */
  startFields: Record<string, string | boolean>
  now?(): number
}

/** Bytes that are not a CBOR data item (a lone "break" code). */
export const BROKEN_PAYLOAD = new Uint8Array([0xFF, 0xFF, 0xFF])

/**
 * Loads the scenario, logs the start, handles the two early exits and only then attaches the input
 * listener, so a server that gives up at start takes no requests.
 */
export function startServer({ settings, io, log, verifyIdToken, backend, loadScenario, startFields, now = Date.now }: ServerDeps): void {
  const fault: Fault | undefined = settings.fault
  let answered = 0

  let scenario: Scenario | undefined
  let scenarioError: string | undefined
  // The error is kept for later so that the start line is logged first and an `exit-at-start`
  // fault takes precedence over an unusable scenario.
  try {
    scenario = loadScenario()
  }
  catch (error) {
    scenarioError = error instanceof Error ? error.message : String(error)
  }
  const simulatorOffered = offersSimulator(settings.features)

  log('INFO', 'vehicle-connect started', {
    features: [...settings.features].join(','),
    interfaces: simulatorOffered && scenario ? scenario.tools.length : 0,
    scenario: settings.scenario,
    seed: settings.seed,
    timeScale: settings.timeScale,
    ...startFields,
  })

  if (fault?.kind === 'exit-at-start') {
    log('ERROR', 'Simulated fault: exiting at start', { code: fault.code })
    io.exit(fault.code)
    return
  }
  if (!scenario) {
    log('ERROR', 'Unusable scenario', { err: scenarioError ?? '' })
    io.exit(2)
    return
  }

  const deps: ActionDeps = {
    verifyIdToken,
    log,
    state: initialState(),
    vehicle: new SimulatedVehicle(scenario),
    reloadScenario: loadScenario,
    backend,
    seed: settings.seed,
    timeScale: settings.timeScale,
    simulatorOffered,
    now,
  }

  const send = (message: VehicleConnectMessage) => {
    // Returns before the count goes up, so a silent server counts no messages.
    if (fault?.kind === 'silent') return
    // The broken payload still travels in a proper frame: the receiver's framing works and only
    // its CBOR decoding fails.
    io.writeOutput(encodeFrame(fault?.kind === 'broken-frame' ? BROKEN_PAYLOAD : encodeCbor(message)))
    // Counts every message written, so stream items and errors bring an `exit-after` fault closer
    // just as final replies do.
    answered += 1
    if (fault?.kind === 'exit-after' && answered >= fault.messages) {
      log('ERROR', 'Simulated fault: exiting after messages', { messages: answered, code: fault.code })
      io.exit(fault.code)
    }
  }

  async function handle(bytes: Uint8Array) {
    let request: unknown
    try {
      request = decodeCbor(bytes)
    }
    catch (error) {
      // Without a request id no reply can be addressed, so this case and the next are only logged,
      // with the size and not the content.
      log('ERROR', 'Failed to decode request', { byteLength: bytes.byteLength, err: String(error) })
      return
    }
    const requestId = requestIdOf(request)
    if (requestId === undefined) {
      log('ERROR', 'Request without requestId', { byteLength: bytes.byteLength })
      return
    }
    const action = actionOf(request)
    if (!action) {
      send(errorMessage(requestId, { kind: 'InternalFault', severity: 'Other', detail: 'Request without action' }))
      return
    }
    log('DEBUG', 'Handling request', { requestId, action: action.action })
    try {
      // The handler's `send` fixes the request id but leaves the message name open, so it can send
      // items under other names before its own result is returned.
      const payload = await runAction(action, deps, { requestId, send: (name, item) => send({ requestId, action: name, payload: item }) })
      // `DONE` closes a stream with a `done` message, `OPEN` sends nothing here, and any other
      // value, null included, goes back under the request's action name.
      if (payload === DONE) send({ requestId, action: 'done', payload: null })
      else if (payload !== OPEN) send({ requestId, action: action.action, payload })
    }
    catch (error) {
      // An `ActionError` keeps its own kind, severity and detail; anything else thrown becomes a
      // fatal `InternalFault`. The detail goes into the reply, while the log line carries only the
      // kind.
      const detail = error instanceof ActionError ? error.detail : String(error)
      const kind = error instanceof ActionError ? error.kind : 'InternalFault'
      const severity = error instanceof ActionError ? error.severity : 'Fatal'
      log('WARN', 'Request failed', { requestId, action: action.action, kind })
      send(errorMessage(requestId, { kind, severity, detail }))
    }
  }

  io.onInput(createFrameDecoder((bytes) => {
    // Not awaited, so a new request can start while an earlier one is still running. Replies may
    // then come out of order, and the request id tells them apart.
    void handle(bytes)
  }))
}

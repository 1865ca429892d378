// Test helpers: the program in-process over a fake backend, with requests that wait for their answers.
import { expect } from 'vitest'
import { createFrameDecoder, encodeFrame } from '../../shared/src/framing'
import type { FlashLogUpload } from '../../shared/src/simulator-records'
import { decodeCbor, encodeCbor } from '../../shared/src/vehicle-connect/cbor'
import type { VehicleConnectMessage } from '../../shared/src/vehicle-connect/envelope'
import type { FetchedTuneFile, SimulatorBackend } from './backend-client'
import { parseSettings } from './cli'
import { IdTokenError, type VerifyIdToken } from './id-token'
import { createLog } from './log'
import { ActionError } from './protocol'
import { buildScenario, type Scenario, type ScenarioPatch } from './scenario'
import { startServer } from './server'

export const TEST_USER = 'user-1'
export const TEST_VEHICLE = 'vehicle-1'
/** A stand-in ID token: "token-of:<uid>". */
export const tokenOf = (uid: string): string => `token-of:${uid}.secret-signature`

/**
 * Takes the uid from between the colon and the first dot: "token-of:user-1.secret-signature" gives
 * "user-1". A uid given to `tokenOf` must therefore be non-empty and hold no dot. Missing or
 * non-string tokens end in the same error as malformed ones.
 */
export const fakeVerify: VerifyIdToken = async (token) => {
  const match = typeof token === 'string' ? /^token-of:([^.]+)\./.exec(token) : null
  if (!match) throw new IdTokenError('Bad token signature')
  return { uid: match[1]! }
}

/**
 * Keeps its data in public maps and a list, which tests fill beforehand or inspect afterwards. The
 * token argument is ignored throughout, so sign-in is decided by `fakeVerify` alone.
 */
export class FakeBackend implements SimulatorBackend {
  vins = new Map<string, string>()
  dumps = new Map<string, Uint8Array>()
  flashLogs: { vehicleId: string, log: FlashLogUpload }[] = []
  tuneFiles = new Map<string, FetchedTuneFile>()
  async vehicleVin(_token: string, vehicleId: string) {
    const vin = this.vins.get(vehicleId)
    // An unregistered vehicle is an error rather than an empty answer, so a test must put a VIN in
    // `vins` before any action that looks one up.
    if (!vin) throw new ActionError('VehicleChanged', 'Other', 'Looking up the vehicle: 404 No such vehicle.')
    return vin
  }

  async fetchTuneFile(_token: string, _vehicleId: string, tuneFileId: string) {
    const file = this.tuneFiles.get(tuneFileId)
    if (!file) throw new ActionError('TuneFileUnavailable', 'Other', 'Fetching the tune file: 501')
    return file
  }

  async storeDump(_token: string, vehicleId: string, image: Uint8Array) {
    // Holds the caller's array itself, not a copy, and a later dump for the same vehicle replaces
    // the earlier one.
    this.dumps.set(vehicleId, image)
  }

  async recordFlashLog(_token: string, vehicleId: string, log: FlashLogUpload) {
    this.flashLogs.push({ vehicleId, log })
  }
}

export interface RunOptions {
  /** The scenario, read at every reload: change `current` to change the vehicle mid-run. */
  scenario?: ScenarioPatch & { extends?: string }
  argv?: string[]
  seed?: string
  backend?: FakeBackend
  now?: () => number
}

/**
 * Wires the server to memory instead of real streams: requests are CBOR-encoded, framed and handed
 * to the captured input listener, while output frames are decoded into `messages`. The helpers
 * then find their answers in that one list by request id.
 */
export function runStandIn(options: RunOptions = {}) {
  const messages: VehicleConnectMessage[] = []
  const logs: string[] = []
  const exits: number[] = []
  const backend = options.backend ?? new FakeBackend()
  const holder = { current: options.scenario ?? {} }
  // Does nothing until the server registers its listener through `onInput`. `send` reads this
  // variable at call time, so it reaches the listener that replaced it.
  let input: (chunk: Uint8Array) => void = () => {}
  let counter = 0
  // The seed is spread last and so wins over the parsed arguments; an undefined or empty one
  // leaves them as they are.
  const settings = { ...parseSettings(options.argv ?? ['--fast'], {}), ...(options.seed ? { seed: options.seed } : {}) }
  startServer({
    settings,
    log: createLog(line => logs.push(line), { now: () => new Date(0) }),
    verifyIdToken: fakeVerify,
    backend,
    // Builds from whatever `holder.current` is at the moment of the call, so a replacement takes
    // effect at the next load and not before.
    loadScenario: (): Scenario => buildScenario(holder.current),
    startFields: {},
    now: options.now,
    io: {
      onInput: (listener) => {
        input = listener
      },
      writeOutput: createFrameDecoder(payload => messages.push(decodeCbor(payload) as VehicleConnectMessage)),
      // Codes are recorded so that the test process lives on and can check them.
      exit: code => exits.push(code),
    },
  })
  const send = (message: unknown) => input(encodeFrame(encodeCbor(message)))
  const request = (action: string, payload?: unknown): string => {
    // Ids run req_0, req_1 and so on within one run, which keeps the answers of overlapping
    // requests apart.
    const requestId = `req_${counter++}`
    send({ requestId, action: payload === undefined ? { action } : { action, payload } })
    return requestId
  }
  const of = (requestId: string) => messages.filter(m => m.requestId === requestId)
  /** The first message answering the request. */
  const ask = async (action: string, payload?: unknown): Promise<VehicleConnectMessage> => {
    const id = request(action, payload)
    // Answers may arrive later than the call, so the list is polled every 2 ms, and the test fails
    // if nothing has come after five seconds.
    await expect.poll(() => of(id).length, { timeout: 5_000, interval: 2 }).toBeGreaterThan(0)
    return of(id)[0]!
  }
  /** Every message of a stream, up to and including its "done" or "error". */
  const stream = async (action: string, payload?: unknown): Promise<VehicleConnectMessage[]> => {
    const id = request(action, payload)
    // A stream without a closing message fails after ten seconds here; to test one that falls
    // silent, use `request` and look at `messages` instead.
    await expect.poll(() => of(id).some(m => m.action === 'done' || m.action === 'error'), { timeout: 10_000, interval: 5 }).toBe(true)
    return of(id)
  }
  /** Scans with a user's token and opens the first tool found. */
  const connect = async (paths: string[] = []) => {
    const info = await ask('fetch-info', { userToken: tokenOf(TEST_USER), j2534DriverPaths: paths })
    const tools = (info.payload as { toolsAvailable: { id: string }[] }).toolsAvailable
    // An empty scan skips the connect, and the scan's answer is returned either way. The answer to
    // "connect" itself is not checked here.
    if (tools[0]) await ask('connect', { deviceId: tools[0].id })
    return info
  }
  return { send, request, ask, stream, connect, messages, logs, exits, backend, scenario: holder }
}

export type StandIn = ReturnType<typeof runStandIn>

// What every action handler works with: the program's state, its dependencies and shared steps.
import type { ScannedTool, StatusUpdate, TelemetryContextPayload, VehicleConnectActionName } from '../../shared/src/vehicle-connect/records'
import type { SimulatorBackend } from './backend-client'
import type { DataLogHandle } from './datalog-run'
import type { PreparedFlash } from './flash-run'
import { IdTokenError, KeySetError, type VerifyIdToken } from './id-token'
import type { Log } from './log'
import { createPacer } from './pacer'
import { ActionError } from './protocol'
import { seededRandom } from './random'
import type { Scenario, ScenarioTool } from './scenario'
import type { SimulatedVehicle } from './simulated-vehicle'
import { StreamRun } from './stream-run'

export const SEMANTIC_VERSION = '1.4.0-sim'
export const DATALOG_PROTOCOL = 'zsim-can-500k'

export const DONE = Symbol('done')
export const OPEN = Symbol('open')

export interface ActionState {
  telemetryContext?: TelemetryContextPayload
  /** The signed-in user's id once `authenticate` succeeded. */
  uid?: string
  lastScan: ScannedTool[]
  openToolId?: string
  /** The vehicle of the last scan made for a recovery (`fetch-info` with `vehicleId`). */
  recoveryVehicleId?: string
  emptyDeviceInfoLeft: number
  prepared?: PreparedFlash
  lLineGrounded: boolean
  flashRunning: boolean
  flashFailures: number
  /** Flashes and reads started, for their random streams. */
  runs: number
  dataLog?: { requestId: string, handle: DataLogHandle }
}

export const initialState = (): ActionState => ({ lastScan: [], emptyDeviceInfoLeft: 0, lLineGrounded: false, flashRunning: false, flashFailures: 0, runs: 0 })

export interface ActionDeps {
  verifyIdToken: VerifyIdToken
  log: Log
  state: ActionState
  vehicle: SimulatedVehicle
  /** Reads the scenario again (a test may change it mid-run). */
  reloadScenario(): Scenario
  backend: SimulatorBackend
  /** The seed of every random stream. */
  seed: string
  /** Factor on every simulated delay (1: real pace). */
  timeScale: number
  /** Offers the scenario's tools (the `ecu-simulator` feature). */
  simulatorOffered: boolean
  now(): number
}

export interface ActionContext {
  requestId: string
  /** Sends one message for this request. */
  send(action: string, payload: unknown): void
}

/** A handler answers its reply, or `DONE` / `OPEN` after sending stream items itself. */
export type Handler = (payload: Record<string, unknown>, deps: ActionDeps, ctx: ActionContext) => Promise<unknown>

export const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Verifies an ID token; its failures become the kinds the page shows. */
export async function userOf(token: unknown, deps: ActionDeps): Promise<string> {
  try {
    return (await deps.verifyIdToken(token)).uid
  }
  catch (error) {
    if (error instanceof KeySetError) throw new ActionError(error.unavailable ? 'ServerUnavailable' : 'NetworkUnavailable', 'Other', error.message)
    if (error instanceof IdTokenError) throw new ActionError('InternalFault', 'Other', `Invalid ID token: ${error.message}`)
    throw error
  }
}

export function reload(deps: ActionDeps): void {
  try {
    deps.vehicle.useScenario(deps.reloadScenario())
  }
  catch (error) {
    throw new ActionError('InternalFault', 'Other', error instanceof Error ? error.message : String(error))
  }
}

export const toolType = (tool: ScenarioTool): ScannedTool['toolType'] => {
  switch (tool.kind) {
    case 'ecuSimulator': return { ecuSimulator: tool.name }
    case 'ostrabe': return { ostrabe: { uuid: tool.uuid, port: tool.port } }
    case 'j2534': return { j2534: { name: tool.name } }
  }
}

/** Closing the tool ends a running data log. */
export function closeTool(deps: ActionDeps): void {
  deps.state.openToolId = undefined
  const running = deps.state.dataLog
  if (running) {
    running.handle.stop()
    deps.state.dataLog = undefined
    deps.log('INFO', 'Data log ended with its tool', { requestId: running.requestId })
  }
}

export function openTool(deps: ActionDeps): ScannedTool {
  const tool = deps.state.lastScan.find(t => t.id === deps.state.openToolId)
  if (!tool) throw new ActionError('AdapterDisconnected', 'Other', 'No tool is open')
  return tool
}

/** An open tool and an ECU that answers (not one left broken by a flash). */
export function answeringEcu(deps: ActionDeps): void {
  openTool(deps)
  if (deps.vehicle.bricked) throw new ActionError('EcuNotFound', 'Fatal', 'The ECU does not answer since a flash broke off; recover it')
}

export function streamRun(deps: ActionDeps, ctx: ActionContext, action: VehicleConnectActionName, silenceAfterItems: number | undefined): StreamRun {
  deps.state.runs += 1
  return new StreamRun(
    createPacer(deps.timeScale),
    seededRandom(`${deps.seed}:${action}:${deps.state.runs}`),
    deps.vehicle.scenario.voltage,
    (update: StatusUpdate) => ctx.send(action, update),
    silenceAfterItems,
    ms => deps.vehicle.advanceClock(ms),
  )
}

// What the simulated vehicle is and does: a built-in scenario by name, or a JSON file naming one
// to extend (`{"extends": "k-line", "vehicle": {"vin": "..."}}`). Objects merge, lists replace.
import { readFileSync } from 'node:fs'
import { dirname, isAbsolute, resolve } from 'node:path'
import { z } from 'zod'
import { VEHICLE_CONNECT_ERROR_KINDS } from '../../shared/src/vehicle-connect/error-kinds'
import { BUILT_IN_SCENARIOS, BASE_SCENARIO } from './built-in-scenarios'

const kind = z.enum(VEHICLE_CONNECT_ERROR_KINDS)
const failure = z.object({ kind, severity: z.string().default('Fatal'), detail: z.string().optional() }).strict()

const tool = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('ecuSimulator'), id: z.string().min(1), name: z.string() }).strict(),
  z.object({ kind: z.literal('ostrabe'), id: z.string().min(1), uuid: z.string(), port: z.string() }).strict(),
  /** Found only when the scan is given its driver's path. */
  z.object({ kind: z.literal('j2534'), id: z.string().min(1), name: z.string(), driverPath: z.string() }).strict(),
])

const block = z.object({ count: z.number().int().min(1).max(4096), size: z.number().int().min(16).max(16 * 1024 * 1024) }).strict()

const signal = z.object({
  id: z.string(),
  label: z.string(),
  group: z.string(),
  unit: z.object({ unit: z.string(), variant: z.string().optional() }).strict(),
  decimals: z.number().int(),
  range: z.record(z.string(), z.unknown()),
  pat_disp: z.array(z.tuple([z.union([z.number(), z.string()]), z.string()])).optional(),
  beta: z.boolean(),
  templates: z.array(z.string()),
  inputs: z.array(z.array(z.string())).optional(),
  /** The simulated value: `base` + `amplitude` × a wave, with noise. */
  sim: z.object({ base: z.number(), amplitude: z.number(), periodMs: z.number().positive(), noise: z.number().min(0) }).strict(),
}).strict()

export const scenarioSchema = z.object({
  drivers: z.array(z.object({ vendor: z.string(), name: z.string(), path: z.string() }).strict()),
  tools: z.array(tool),
  vehicle: z.object({
    vin: z.string(),
    isVinValid: z.boolean(),
    calibrationId: z.array(z.string().min(1)).min(1),
    bootrom: z.string(),
    hardwareId: z.array(z.string()).optional(),
    engineId: z.string(),
    cvns: z.array(z.string()),
    dealerId: z.string(),
    /** The ECU's last flash stamp; none on a factory ECU. */
    ecuStamp: z.object({ timestamp: z.number().int(), flashCount: z.number().int().min(0), comment: z.string() }).strict().optional(),
  }).strict(),
  /** Flash layout of every MCU. */
  layout: z.array(block).min(1),
  /** Flashed over the K-line: `prepare-flash` answers `requiresWaiting` and the L-line must be grounded. */
  kLine: z.boolean(),
  /** Nominal supply voltage. */
  voltage: z.number().min(0).max(30),
  prepare: z.object({ failure: failure.optional(), vehicleChanged: z.boolean() }).strict(),
  flash: z.object({
    failure: failure.extend({
      when: z.enum(['before-point-of-no-return', 'after-point-of-no-return']),
      /** How many flashes fail; 0: every one. */
      times: z.number().int().min(0).default(0),
    }).strict().optional(),
    /** Stop sending (without "done") after this many stream items. */
    silenceAfterItems: z.number().int().min(1).optional(),
  }).strict(),
  dump: z.object({
    virtualRead: z.boolean(),
    failure: failure.extend({ afterBlocks: z.number().int().min(0).default(0) }).strict().optional(),
    silenceAfterItems: z.number().int().min(1).optional(),
  }).strict(),
  /** `device-info` answers nothing for this many calls after each scan. */
  emptyDeviceInfoCalls: z.number().int().min(0),
  /** `device-info` answers nothing for this many calls after each successful flash (the ECU restarting). */
  emptyDeviceInfoAfterFlash: z.number().int().min(0).default(0),
  /** `not-cleared`: the ECU answers `success` false; `fails`: an error. */
  clearDtc: z.enum(['success', 'not-cleared', 'fails']),
  dtcs: z.array(z.object({ code: z.string(), description: z.string(), ecu: z.string().optional(), pending: z.boolean() }).strict()),
  /** Replies by request (hex of the sent bytes, upper case): one hex text per reply read. */
  passthru: z.record(z.string(), z.array(z.string())),
  signals: z.array(signal),
  datalog: z.object({
    sampleIntervalMs: z.number().positive(),
    maxSignals: z.number().int().min(1),
    /** After this many samples, and then every as many, one `SignalUnavailable` error item. */
    signalErrorEverySamples: z.number().int().min(1).optional(),
    /** One `SignalUnavailable` error item after this many samples, logging going on. */
    errorAfterSamples: z.number().int().min(1).optional(),
    /** Real milliseconds at least between two samples; 0 (a benchmark) sends as fast as the pipe takes them. */
    minGapMs: z.number().min(0).default(5),
    /** Stop sending after this many samples (the log stays open until `stop-datalog`). */
    maxSamples: z.number().int().min(1).optional(),
  }).strict(),
}).strict()

export type Scenario = z.infer<typeof scenarioSchema>
export type ScenarioInput = z.input<typeof scenarioSchema>
export type ScenarioTool = Scenario['tools'][number]
export type ScenarioSignal = Scenario['signals'][number]

/** A partial scenario: any part of it, nested. */
export type ScenarioPatch = { [K in keyof ScenarioInput]?: ScenarioInput[K] extends unknown[] ? ScenarioInput[K] : ScenarioInput[K] extends object ? Partial<ScenarioInput[K]> : ScenarioInput[K] }

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Objects merge key by key; anything else (lists included) replaces. */
export function mergeDeep(base: unknown, patch: unknown): unknown {
  if (!isPlainObject(base) || !isPlainObject(patch)) return patch === undefined ? base : patch
  const merged: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(patch)) merged[key] = mergeDeep(base[key], value)
  return merged
}

export class ScenarioError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ScenarioError'
  }
}

const describe = (error: z.ZodError): string =>
  error.issues.slice(0, 5).map(issue => `${issue.path.join('.') || '(root)'}: ${issue.message}`).join('; ')

function resolvePatch(name: string, seen: string[] = []): unknown {
  if (seen.includes(name)) throw new ScenarioError(`Scenario ${name} extends itself`)
  if (Object.hasOwn(BUILT_IN_SCENARIOS, name)) return BUILT_IN_SCENARIOS[name]
  let text: string
  try {
    text = readFileSync(name, 'utf8')
  }
  catch {
    throw new ScenarioError(`No built-in scenario or readable file named ${name}`)
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch (error) {
    throw new ScenarioError(`Scenario file ${name} is not JSON: ${error instanceof Error ? error.message : String(error)}`)
  }
  if (!isPlainObject(value)) throw new ScenarioError(`Scenario file ${name} must hold an object`)
  const { extends: parent, ...rest } = value
  if (parent !== undefined && typeof parent !== 'string') throw new ScenarioError(`"extends" in ${name} must be a scenario name or file`)
  if (parent === undefined) return rest
  // A file extends another file relative to its own folder.
  const base = Object.hasOwn(BUILT_IN_SCENARIOS, parent) || isAbsolute(parent) ? parent : resolve(dirname(name), parent)
  return mergeDeep(resolvePatch(base, [...seen, name]), rest)
}

/** A scenario from a patch on the base (the patch may name a scenario to extend). */
export function buildScenario(patch: ScenarioPatch & { extends?: string }, name = 'patch'): Scenario {
  const { extends: parent, ...rest } = patch
  const merged = mergeDeep(BASE_SCENARIO, parent === undefined ? rest : mergeDeep(resolvePatch(parent), rest))
  const parsed = scenarioSchema.safeParse(merged)
  if (!parsed.success) throw new ScenarioError(`Scenario ${name} is invalid: ${describe(parsed.error)}`)
  return parsed.data
}

/** The scenario of a built-in name or a JSON file; fails with `ScenarioError`. */
export function loadScenario(name: string): Scenario {
  return buildScenario({ extends: name }, name)
}

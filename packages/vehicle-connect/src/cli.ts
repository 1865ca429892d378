// Command-line switches: `--features a,b`, `--no-default-features`, `--fault <fault>`, `--scenario <name|file>`,
// `--seed <text>`, `--fast`, `--time-scale <factor>`. The environment stands in for those not given
// (the host starts the packaged program without arguments).
import { DEFAULT_FEATURES, FEATURES, type Feature } from './interfaces'

/** Deliberate misbehaviour for supervision tests. */
export type Fault
  = | { kind: 'exit-at-start', code: number }
    | { kind: 'exit-after', messages: number, code: number }
    | { kind: 'broken-frame' }
    | { kind: 'silent' }

export interface Settings {
  features: Set<Feature>
  fault?: Fault
  /** A built-in scenario name or a JSON file. */
  scenario: string
  seed: string
  /** Factor on every simulated delay: 1 is the real pace. */
  timeScale: number
}

/** The factor of fast mode: a 4 MiB flash in well under a second. */
export const FAST_TIME_SCALE = 0.001

/** `VC_FAST`: on ("1", "true", "yes"), off ("", "0", "false", "no"), or a factor from 0 to 1. */
export function parseFast(text: string | undefined): number {
  const value = (text ?? '').trim().toLowerCase()
  if (['', '0', 'false', 'no', 'off'].includes(value)) return 1
  if (['1', 'true', 'yes', 'on'].includes(value)) return FAST_TIME_SCALE
  return parseTimeScale(value)
}

function parseTimeScale(text: string): number {
  const factor = Number(text)
  if (!/^\d*\.?\d+(e-?\d+)?$/i.test(text) || !(factor >= 0 && factor <= 1)) throw new Error(`Bad time scale: ${text} (a factor from 0 to 1)`)
  return factor
}

const isFeature = (name: string): name is Feature => (FEATURES as readonly string[]).includes(name)

const wholeNumber = (text: string | undefined, what: string): number => {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`Bad ${what} in --fault: ${text ?? '(missing)'}`)
  return Number(text)
}

/** `exit-at-start:<code>`, `exit-after:<messages>:<code>`, `broken-frame` or `silent`. */
export function parseFault(text: string): Fault {
  const [kind, first, second] = text.split(':')
  switch (kind) {
    case 'exit-at-start': return { kind, code: wholeNumber(first, 'exit code') }
    case 'exit-after': return { kind, messages: wholeNumber(first, 'message count'), code: wholeNumber(second, 'exit code') }
    case 'broken-frame':
    case 'silent': return { kind }
    default: throw new Error(`Unknown fault: ${text}`)
  }
}

/** `VC_FAULT` in the environment stands for `--fault` when the switch is not given. */
export function parseSettings(argv: readonly string[], env: Record<string, string | undefined>): Settings {
  let defaults = true
  const chosen: Feature[] = []
  let fault = env.VC_FAULT ? parseFault(env.VC_FAULT) : undefined
  let scenario = env.VC_SCENARIO || 'default'
  let seed = env.VC_SEED || '1'
  let timeScale = parseFast(env.VC_FAST)
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index]!
    if (argument === '--no-default-features') defaults = false
    else if (argument === '--fast') timeScale = FAST_TIME_SCALE
    else if (['--features', '--fault', '--scenario', '--seed', '--time-scale'].includes(argument)) {
      const value = argv[index + 1]
      if (value === undefined) throw new Error(`${argument} needs a value`)
      index += 1
      if (argument === '--fault') fault = parseFault(value)
      else if (argument === '--scenario') scenario = value
      else if (argument === '--seed') seed = value
      else if (argument === '--time-scale') timeScale = parseTimeScale(value)
      else {
        for (const name of value.split(',').filter(Boolean)) {
          if (!isFeature(name)) throw new Error(`Unknown feature: ${name}`)
          chosen.push(name)
        }
      }
    }
    else throw new Error(`Unknown argument: ${argument}`)
  }
  return { features: new Set([...(defaults ? DEFAULT_FEATURES : []), ...chosen]), fault, scenario, seed, timeScale }
}

// Command-line switches: `--features a,b`, `--no-default-features`, `--fault <fault>`.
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
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index]!
    if (argument === '--no-default-features') defaults = false
    else if (argument === '--features' || argument === '--fault') {
      const value = argv[index + 1]
      if (value === undefined) throw new Error(`${argument} needs a value`)
      index += 1
      if (argument === '--fault') fault = parseFault(value)
      else {
        for (const name of value.split(',').filter(Boolean)) {
          if (!isFeature(name)) throw new Error(`Unknown feature: ${name}`)
          chosen.push(name)
        }
      }
    }
    else throw new Error(`Unknown argument: ${argument}`)
  }
  return { features: new Set([...(defaults ? DEFAULT_FEATURES : []), ...chosen]), fault }
}

import type { DataLogByteDescriptor, DataLogCell } from '../../../packages/shared/src/records/data-logs'
import type { ComputedDescriptor } from '../../../packages/shared/src/records/computed-descriptor'
import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'
import { evaluateFormula, formulaVariables, MATH_FUNCTIONS, parseFormula, type FormulaNode } from '../formula'
import { computedToDescriptor } from './signal-descriptor'

/** A computed channel whose inputs are all logged: its descriptor and, per variable, the input's position. */
export interface ComputedChannel {
  descriptor: DataLogByteDescriptor
  formula: FormulaNode
  /** Variable name → index of the selected signal (its value in a sample). */
  inputs: [name: string, index: number][]
}

const spaceless = (label: string): string => label.replace(/\s/g, '')

/**
 * The computed descriptors complete for the selected signals (every formula variable a selected signal's
 * label without spaces), in the given order; a formula that does not parse, a label already taken and,
 * without `showBeta`, a beta descriptor are left out.
 */
export function completeComputedChannels(computed: readonly ComputedDescriptor[], selected: readonly Signal[], showBeta: boolean): ComputedChannel[] {
  const indexByName = new Map<string, number>()
  selected.forEach((signal, index) => {
    const name = spaceless(signal.label)
    if (!indexByName.has(name)) indexByName.set(name, index)
  })
  const labels = new Set(selected.map(signal => signal.label))
  const channels: ComputedChannel[] = []
  for (const record of computed) {
    if ((record.beta && !showBeta) || labels.has(record.label)) continue
    let formula: FormulaNode | undefined
    try {
      formula = parseFormula(record.formula ?? '')
    }
    catch {
      continue
    }
    if (!formula) continue
    const names = formulaVariables(formula)
    if (!names.every(name => indexByName.has(name))) continue
    labels.add(record.label)
    channels.push({ descriptor: computedToDescriptor(record), formula, inputs: names.map(name => [name, indexByName.get(name)!]) })
  }
  return channels
}

/** The channels' values for one sample; a division by zero, a missing input or a failing call gives an empty cell. */
export function computeValues(channels: readonly ComputedChannel[], sample: readonly DataLogCell[]): DataLogCell[] {
  return channels.map((channel) => {
    // Without a prototype: every label is an own entry, "__proto__" too.
    const variables = Object.create(null) as Record<string, DataLogCell | undefined>
    for (const [name, index] of channel.inputs) variables[name] = sample[index]
    try {
      const value = evaluateFormula(channel.formula, { variables, functions: MATH_FUNCTIONS })
      return typeof value === 'number' && Number.isFinite(value) ? value : ''
    }
    catch {
      return ''
    }
  })
}

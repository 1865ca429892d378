import { LEGACY_UNITS } from './legacy-units'
import type { ParsedUnit, SignalUnit } from './parsed-unit'
import { DEFAULT_VARIANT, UNIT_DEFINITIONS, type UnitVariant } from './unit-definitions'

export type { ParsedUnit, SignalUnit } from './parsed-unit'

const NONE: ParsedUnit = { category: 'none' }

const variantsOf = (category: string): Readonly<Record<string, UnitVariant>> | undefined =>
  Object.hasOwn(UNIT_DEFINITIONS, category) ? UNIT_DEFINITIONS[category] : undefined

const isVariantOf = (category: string, variant: string): boolean => {
  const variants = variantsOf(category)
  return variants !== undefined && Object.hasOwn(variants, variant)
}

/** The unit text of a signal unit: `unit`, or `unit(variant)`. */
export function serialiseUnit(signal: SignalUnit): string {
  return signal.variant === undefined ? signal.unit : `${signal.unit}(${signal.variant})`
}

/** The legacy table's unit for an older unit name; anything else is `none`. */
export function mapOldUnit(text: string): ParsedUnit {
  return Object.hasOwn(LEGACY_UNITS, text) ? { ...LEGACY_UNITS[text]! } : { ...NONE }
}

/** Splits `A(B)` at the last "(" that leaves B non-empty; nothing when the text has no such form. */
function splitVariant(text: string): [string, string] | undefined {
  if (!text.endsWith(')')) return undefined
  const open = text.lastIndexOf('(', text.length - 3)
  return open > 0 ? [text.slice(0, open), text.slice(open + 1, -1)] : undefined
}

/** Resolves a unit text; never fails (unknown texts end as a legacy name or `none`). */
export function deserialiseUnit(text: string | null | undefined): ParsedUnit {
  if (!text) return { ...NONE }
  const split = splitVariant(text)
  if (split && isVariantOf(split[0], split[1])) return { category: split[0], variant: split[1] }
  if (variantsOf(text)) return { category: text }
  return mapOldUnit(text)
}

/** The variant a parsed unit stands for (`_default` when it names none), if the table has it. */
function resolvedVariant(unit: ParsedUnit): UnitVariant | undefined {
  const variant = unit.variant ?? DEFAULT_VARIANT
  return isVariantOf(unit.category, variant) ? variantsOf(unit.category)![variant] : undefined
}

/** The display label of a unit text; empty when it resolves to no variant. */
export function getUnitLabel(text: string | null | undefined): string {
  return resolvedVariant(deserialiseUnit(text))?.label ?? ''
}

/** A channel's label with its unit label in parentheses, when the unit has one. */
export function getUnitDisplayName(label: string, text: string | null | undefined): string {
  const unitLabel = getUnitLabel(text)
  return unitLabel === '' ? label : `${label} (${unitLabel})`
}

/** A value taken from one unit to another of the same category; unchanged when they cannot be related. */
export function convertValue(value: number, from: string | null | undefined, to: string | null | undefined): number {
  if (from === to) return value
  const source = deserialiseUnit(from)
  const target = deserialiseUnit(to)
  if (source.category !== target.category) return value
  const sourceVariant = resolvedVariant(source)
  const targetVariant = resolvedVariant(target)
  if (!sourceVariant || !targetVariant) return value
  return targetVariant.fromBase(sourceVariant.toBase(value))
}

export interface UnitChoice {
  /** The category alone for `_default`, else `category(variant)`. */
  serialised: string
  label: string
}

/** Every variant of the unit's category, in table order. */
export function getVariantsForUnit(text: string | null | undefined): UnitChoice[] {
  const { category } = deserialiseUnit(text)
  const variants = variantsOf(category)
  if (!variants) return []
  return Object.entries(variants).map(([key, variant]) => ({
    serialised: key === DEFAULT_VARIANT ? category : `${category}(${key})`,
    label: variant.label,
  }))
}

/** `convertValue` with both units resolved once: the conversion of every value from one unit to the other. */
export function unitConverter(from: string | null | undefined, to: string | null | undefined): (value: number) => number {
  const identity = (value: number): number => value
  if (from === to) return identity
  const source = deserialiseUnit(from)
  const target = deserialiseUnit(to)
  if (source.category !== target.category) return identity
  const sourceVariant = resolvedVariant(source)
  const targetVariant = resolvedVariant(target)
  if (!sourceVariant || !targetVariant) return identity
  return value => targetVariant.fromBase(sourceVariant.toBase(value))
}

import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'

/** A channel whose codes stand for named states, drawn as ordinals. */
export interface EnumChannel {
  /** Raw code → position of its first entry; codes match by value and kind. */
  ordinalOf: Map<unknown, number>
  labels: string[]
  range: [number, number]
}

const MIN_STATES = 2
const MAX_STATES = 16
const MIN_MASK_BITS = 3
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

const isSingleBit = (code: unknown): boolean => typeof code === 'number' && Number.isInteger(code) && code > 0 && (code & (code - 1)) === 0

/** The enumeration of a descriptor's pattern display, or null when it is none (too few or many states, a bit mask, numbers). */
export function buildEnumChannel(descriptor?: DataLogByteDescriptor | null): EnumChannel | null {
  const entries = descriptor?.patternDisplay
  if (!Array.isArray(entries) || entries.length < MIN_STATES || entries.length > MAX_STATES) return null
  const nonZero = new Set(entries.map(entry => entry?.code).filter(code => code !== 0))
  if (nonZero.size >= MIN_MASK_BITS && [...nonZero].every(isSingleBit)) return null
  const labels = entries.map(entry => String(entry?.label ?? ''))
  if (labels.every(label => PLAIN_DECIMAL.test(label.trim()))) return null
  const ordinalOf = new Map<unknown, number>()
  entries.forEach((entry, position) => {
    if (!ordinalOf.has(entry?.code)) ordinalOf.set(entry?.code, position)
  })
  return { ordinalOf, labels, range: [-0.5, labels.length - 0.5] }
}

/** The ordinal of a raw code, null when the channel has no such code. */
export function toOrdinal(channel: EnumChannel, code: unknown): number | null {
  return channel.ordinalOf.get(code) ?? null
}

/** The label at the ordinal rounded half up; empty past either end. */
export function formatEnumValue(channel: EnumChannel, ordinal: number): string {
  return channel.labels[Math.floor(ordinal + 0.5)] ?? ''
}

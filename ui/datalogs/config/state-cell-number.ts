import type { DataLogByteDescriptor, PatternDisplayEntry } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'
import { buildEnumChannel } from './enum-channel'

interface StateLookup {
  /** The states are drawn as an enumeration (else their labels may be values, such as "0.5"). */
  enumerated: boolean
  codes: Set<unknown>
  /** Label → code of its first entry whose code is a number. */
  codeOfLabel: Map<string, number>
}

const lookups = new WeakMap<readonly PatternDisplayEntry[], StateLookup>()

function lookupOf(entries: readonly PatternDisplayEntry[]): StateLookup {
  let lookup = lookups.get(entries)
  if (lookup) return lookup
  lookup = { enumerated: buildEnumChannel({ label: '', patternDisplay: [...entries] }) !== null, codes: new Set(), codeOfLabel: new Map() }
  for (const entry of entries) {
    lookup.codes.add(entry?.code)
    const label = entry?.label
    if (typeof label === 'string' && typeof entry.code === 'number' && !lookup.codeOfLabel.has(label)) lookup.codeOfLabel.set(label, entry.code)
  }
  lookups.set(entries, lookup)
  return lookup
}

/**
 * A channel's cell as a number, looked up as a code first and as a state's label second (live logs keep a
 * state's label): the cell read as a number when that is a code or the channel has no states; else the code of
 * the state the cell names, where it names one and either reads as no number or the channel is enumerated;
 * else the cell read as a number.
 */
export function stateCellNumber(cell: unknown, descriptor: DataLogByteDescriptor | null | undefined): number {
  const n = cellNumber(cell)
  const entries = descriptor?.patternDisplay
  if (typeof cell !== 'string' || !Array.isArray(entries) || entries.length === 0) return n
  const lookup = lookupOf(entries)
  if (!Number.isNaN(n) && (lookup.codes.has(n) || !lookup.enumerated)) return n
  return lookup.codeOfLabel.get(cell) ?? n
}

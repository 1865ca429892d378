import type { DataLogByteDescriptor, PatternDisplayEntry } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'

interface StateLookup {
  codes: Set<unknown>
  /** Label → code of its first entry whose code is a number. */
  codeOfLabel: Map<string, number>
}

const lookups = new WeakMap<readonly PatternDisplayEntry[], StateLookup>()

function lookupOf(entries: readonly PatternDisplayEntry[]): StateLookup {
  let lookup = lookups.get(entries)
  if (lookup) return lookup
  lookup = { codes: new Set(), codeOfLabel: new Map() }
  for (const entry of entries) {
    lookup.codes.add(entry?.code)
    const label = entry?.label
    if (typeof label === 'string' && typeof entry.code === 'number' && !lookup.codeOfLabel.has(label)) lookup.codeOfLabel.set(label, entry.code)
  }
  lookups.set(entries, lookup)
  return lookup
}

/**
 * A channel's cell as a number: the cell read as a number when that is one of the channel's state codes (or the
 * channel has no states), else the code of the state whose label the cell is (live logs keep a state's label),
 * else the cell read as a number.
 */
export function stateCellNumber(cell: unknown, descriptor: DataLogByteDescriptor | null | undefined): number {
  const n = cellNumber(cell)
  const entries = descriptor?.patternDisplay
  if (typeof cell !== 'string' || !Array.isArray(entries) || entries.length === 0) return n
  const lookup = lookupOf(entries)
  if (!Number.isNaN(n) && lookup.codes.has(n)) return n
  return lookup.codeOfLabel.get(cell) ?? n
}

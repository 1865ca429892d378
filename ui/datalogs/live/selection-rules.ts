import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'
import { PID_LIMIT } from './live-constants'

/** Signal id → selected. Only selected ids are kept: unchecking removes the entry. */
export type SelectionMap = Record<string, boolean>

export type LimitNotice = 'exceeded' | 'clamped'

export const countSelected = (map: SelectionMap): number => Object.values(map).filter(Boolean).length

/** The available signals whose id maps to true, in the order of the available list. */
export function selectedSignals(signals: readonly Signal[], map: SelectionMap): Signal[] {
  return signals.filter(signal => map[signal.id] === true)
}

/**
 * The map held to `limit` selected entries, cut in key order (whole-number ids first, ascending, then
 * the others in insertion order, as object keys run). Entries set to false are dropped and never count.
 */
export function limitSelection(map: SelectionMap, limit = PID_LIMIT): { map: SelectionMap, cut: boolean } {
  const kept = Object.keys(map).filter(id => map[id] === true)
  return { map: Object.fromEntries(kept.slice(0, limit).map(id => [id, true])), cut: kept.length > limit }
}

/**
 * A change of the selection under the limit: the map it becomes, and the notice to show when it was cut
 * (`exceeded` when `limit` or more were selected before the change, else `clamped`).
 */
export function changeSelection(before: SelectionMap, next: SelectionMap, limit = PID_LIMIT): { map: SelectionMap, notice?: LimitNotice } {
  const { map, cut } = limitSelection(next, limit)
  if (!cut) return { map }
  return { map, notice: countSelected(before) >= limit ? 'exceeded' : 'clamped' }
}

/**
 * The ids with the inputs they need, in order and without repeats: an unknown id is skipped; a derived
 * signal comes with the first available alternative of each input slot, or not at all when a slot has none.
 */
export function withInputs(ids: readonly string[], signals: readonly Signal[]): string[] {
  const byId = new Map(signals.map(signal => [signal.id, signal]))
  const out = new Set<string>()
  for (const id of ids) {
    const signal = byId.get(id)
    if (!signal) continue
    if (!signal.inputs) {
      out.add(id)
      continue
    }
    const resolved = signal.inputs.map(slot => slot.find(alternative => byId.has(alternative)))
    if (resolved.some(input => input === undefined)) continue
    out.add(id)
    for (const input of resolved) out.add(input!)
  }
  return [...out]
}

/** Checks the rows: their inputs are checked first, then the rows themselves. */
export function checkSignals(map: SelectionMap, ids: readonly string[], signals: readonly Signal[]): SelectionMap {
  const next = { ...map }
  for (const id of withInputs(ids, signals)) if (next[id] !== true) next[id] = true
  for (const id of ids) next[id] = true
  return next
}

/** Unchecks the rows and every selected derived signal that has an input slot naming one of them. */
export function uncheckSignals(map: SelectionMap, ids: readonly string[], signals: readonly Signal[]): SelectionMap {
  const next = { ...map }
  const gone = new Set(ids)
  for (const signal of signals) {
    if (signal.id in next && signal.inputs?.some(slot => slot.some(id => gone.has(id)))) delete next[signal.id]
  }
  for (const id of ids) delete next[id]
  return next
}

/** The header check box: with the limit reached it unchecks every row, else checks or unchecks them as asked. */
export function headerCheck(map: SelectionMap, checked: boolean, ids: readonly string[], signals: readonly Signal[], limit = PID_LIMIT): SelectionMap {
  if (countSelected(map) >= limit || !checked) return uncheckSignals(map, ids, signals)
  return checkSignals(map, ids, signals)
}

/** The selection a template makes (its signals with their inputs), or nothing when no signal is in it. */
export function templateSelection(name: string, signals: readonly Signal[]): SelectionMap | undefined {
  const members = signals.filter(signal => signal.templates.includes(name)).map(signal => signal.id)
  if (members.length === 0) return undefined
  return Object.fromEntries(withInputs(members, signals).map(id => [id, true]))
}

/** Every template name of the signals, once, sorted by character code. */
export function templateNames(signals: readonly Signal[]): string[] {
  return [...new Set(signals.flatMap(signal => signal.templates))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

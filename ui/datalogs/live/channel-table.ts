import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'

export interface ChannelGroup {
  /** The group as the signals give it ("" for none). */
  key: string
  /** Shown name: the group, or the text for signals without one. */
  name: string
  signals: Signal[]
}

const byText = (a: string, b: string): number => a.localeCompare(b)

/** The table's groups: sorted by group then label, filtered by the search text on label or group. */
export function channelGroups(signals: readonly Signal[], query: string, otherGroup: string): ChannelGroup[] {
  const needle = query.trim().toLowerCase()
  const groups = new Map<string, Signal[]>()
  for (const signal of signals) {
    const name = signal.group || otherGroup
    if (needle && !signal.label.toLowerCase().includes(needle) && !name.toLowerCase().includes(needle)) continue
    const list = groups.get(signal.group) ?? []
    list.push(signal)
    groups.set(signal.group, list)
  }
  return [...groups.entries()]
    .map(([key, list]) => ({ key, name: key || otherGroup, signals: list.sort((a, b) => byText(a.label, b.label)) }))
    .sort((a, b) => byText(a.name, b.name))
}

/** The labels of the available signals named in a derived signal's input slots, in slot order. */
export function dependencyLabels(signal: Signal, signals: readonly Signal[]): string[] {
  const byId = new Map(signals.map(s => [s.id, s.label]))
  return (signal.inputs ?? []).flat().map(id => byId.get(id)).filter((label): label is string => label !== undefined)
}

/** A check box's state over some ids: all, some ("indeterminate") or none selected. */
export function checkState(ids: readonly string[], map: Readonly<Record<string, boolean>>): boolean | 'indeterminate' {
  const on = ids.filter(id => map[id] === true).length
  if (on === 0) return false
  return on === ids.length ? true : 'indeterminate'
}

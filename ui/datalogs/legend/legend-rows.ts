import type { ChartConfig, ChartConfigItem } from '../config/chart-config'
import { getVariantsForUnit, type UnitChoice } from '../units/units'

/** Keys containing this are left out of the table (bulk actions still reach them). */
export const HIDDEN_MARK = 'HIDDEN'

export interface LegendRow {
  key: string
  item: ChartConfigItem
  group: string
}

export interface LegendGroup {
  name: string
  rows: LegendRow[]
}

/** The table's rows: every item whose key is not marked hidden, with its group ("Other" when it has none). */
export function legendRows(config: ChartConfig, otherGroup: string): LegendRow[] {
  return Object.entries(config)
    .filter(([key]) => !key.includes(HIDDEN_MARK))
    .map(([key, item]) => ({ key, item, group: item.descriptor?.group || otherGroup }))
}

/** The rows whose name or group holds `query` (any case), grouped, groups and rows in ascending order. */
export function legendGroups(rows: readonly LegendRow[], query: string): LegendGroup[] {
  const wanted = query.trim().toLowerCase()
  const listed = wanted === ''
    ? rows
    : rows.filter(row => String(row.item.displayName ?? '').toLowerCase().includes(wanted) || row.group.toLowerCase().includes(wanted))
  const groups = new Map<string, LegendRow[]>()
  for (const row of listed) groups.set(row.group, [...groups.get(row.group) ?? [], row])
  const compare = (a: string, b: string): number => a.localeCompare(b)
  return [...groups.entries()]
    .sort(([a], [b]) => compare(a, b))
    .map(([name, members]) => ({ name, rows: members.sort((a, b) => compare(String(a.item.displayName ?? ''), String(b.item.displayName ?? ''))) }))
}

/** The first letter of each word in capitals. */
export const titleCase = (text: string): string => text.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase())

/** A check box over `keys`: checked when all are selected, mixed when some are. */
export function checkState(keys: readonly string[], selected: ReadonlySet<string>): boolean | 'indeterminate' {
  const count = keys.filter(key => selected.has(key)).length
  if (count === 0 || keys.length === 0) return false
  return count === keys.length ? true : 'indeterminate'
}

/** The units an item can be shown in; none without a descriptor unit. */
export function unitOptions(item: ChartConfigItem): UnitChoice[] {
  const unit = item.descriptor?.unit
  return unit ? getVariantsForUnit(unit) : []
}

/*
 * Keeps an editable copy of a chart configuration for the legend, together with the selection,
 * search text and collapsed groups. Edits go to the copy, whose deep watcher emits a fresh
 * snapshot to the parent; a configuration coming from the parent replaces the copy unless it is
 * that very snapshot. Rows and groups are computed from the copy, so they follow both directions.
 */
import { computed, ref, toRaw, watch, type Ref } from 'vue'
import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { applyAutoBounds, columnExtremes, type ColumnExtremes } from '../config/auto-bounds'
import type { ChartConfig } from '../config/chart-config'
import { generateColour } from '../config/generate-colour'
import { legendGroups, legendRows } from './legend-rows'

export interface ChartLegendSource {
  byteDescriptors: (DataLogByteDescriptor | string)[]
  modelValue: ChartConfig
  logRows?: DataLogRow[]
}

/**
 * The round trip through JSON gives a deep copy, so edits never reach the parent's objects.
 * Properties that are undefined get lost on the way.
 */
const copyOf = (config: ChartConfig): ChartConfig => JSON.parse(JSON.stringify(toRaw(config))) as ChartConfig

export type ColourSet = 'pastel' | 'vibrant'
const VIBRANT = { lightness: { min: 50, max: 50 } }

/**
 * The legend's working copy of a chart configuration: every change in it is handed back whole through `emit`,
 * and a configuration the parent replaces is copied again.
 */
export function useChartLegend(props: ChartLegendSource, emit: (config: ChartConfig) => void, otherGroup: string) {
  const copy = ref(copyOf(props.modelValue)) as Ref<ChartConfig>
  // The last snapshot emitted, kept as a plain object to recognise it when it returns as
  // `modelValue`.
  let handedBack: ChartConfig | undefined

  const selectedKeys = (config: ChartConfig): Set<string> => new Set(Object.entries(config).filter(([, item]) => item.visible).map(([key]) => key))
  const selected = ref(selectedKeys(copy.value)) as Ref<Set<string>>
  const query = ref('')
  const collapsed = ref(new Set<string>()) as Ref<Set<string>>

  watch(() => props.modelValue, (config) => {
    // Without this check the parent's echo would be copied again, which would trigger the watcher
    // below and emit again, without end. `toRaw` is needed because the parent may hold the
    // snapshot in a reactive proxy.
    if (toRaw(config) === handedBack) return
    copy.value = copyOf(config)
    selected.value = selectedKeys(copy.value)
  })
  watch(copy, (config) => {
    // A new copy for each emit keeps the parent's object apart from the one still being edited
    // here.
    handedBack = copyOf(config)
    emit(handedBack)
  }, { deep: true })

  // Selection and visibility move together: items in `keys` become visible and the others hidden,
  // including those that the table leaves out.
  const select = (keys: Set<string>): void => {
    selected.value = keys
    for (const [key, item] of Object.entries(copy.value)) {
      const visible = keys.has(key)
      if (item.visible !== visible) item.visible = visible
    }
  }
  const toggle = (keys: readonly string[], on: boolean): void => {
    // Starts from the current selection, so keys outside `keys` keep their state, for example when
    // only one group is toggled.
    const next = new Set(selected.value)
    for (const key of keys) {
      if (on) next.add(key)
      else next.delete(key)
    }
    select(next)
  }

  const rows = computed(() => legendRows(copy.value, otherGroup))
  const groups = computed(() => legendGroups(rows.value, query.value))
  // Follows the search, so it holds just the keys now in the table, in the order shown.
  const listedKeys = computed(() => groups.value.flatMap(group => group.rows.map(row => row.key)))
  const hasRows = computed(() => (props.logRows?.length ?? 0) > 0)

  let extremes: (ColumnExtremes | undefined)[] | undefined
  let extremesOf: DataLogRow[] | undefined
  const columnRange = (): (ColumnExtremes | undefined)[] => {
    const logRows = toRaw(props.logRows) ?? []
    // The scan over the log is repeated only when a different rows array is passed; the comparison
    // is by identity, not by content.
    if (!extremes || extremesOf !== logRows) {
      extremes = columnExtremes(logRows, props.byteDescriptors.length)
      extremesOf = logRows
    }
    return extremes
  }

  return {
    copy,
    selected,
    query,
    groups,
    listedKeys,
    hasRows,
    toggle,
    // Only collapsed groups are recorded, so a group that appears later starts expanded.
    isExpanded: (group: string): boolean => !collapsed.value.has(group),
    setExpanded: (group: string, open: boolean): void => {
      const next = new Set(collapsed.value)
      if (open) next.delete(group)
      else next.add(group)
      collapsed.value = next
    },
    expandAll: (): void => {
      collapsed.value = new Set()
    },
    collapseAll: (): void => {
      // Takes the groups from the unfiltered rows, so groups hidden by the search collapse as
      // well.
      collapsed.value = new Set(rows.value.map(row => row.group))
    },
    resetCharts: (): void => {
      // Goes through the whole copy, so items without a table row are reset too.
      for (const item of Object.values(copy.value)) item.chartIndex = 0
    },
    autoBounds: (key: string): void => {
      const item = copy.value[key]
      if (item && hasRows.value) applyAutoBounds(item, key, props.byteDescriptors, columnRange())
    },
    autoBoundsAll: (): void => {
      if (!hasRows.value) return
      // The ranges are fetched once and used for all items.
      const found = columnRange()
      for (const [key, item] of Object.entries(copy.value)) applyAutoBounds(item, key, props.byteDescriptors, found)
    },
    regenColours: (set: ColourSet): void => {
      // One random offset is shared by the whole set, and the item's index tells the colours
      // apart.
      const offset = Math.random() * 360
      Object.values(copy.value).forEach((item, i) => {
        item.color = generateColour(i, set === 'vibrant' ? { offset, ...VIBRANT } : { offset })
      })
    },
    selectDefault: (): void => {
      select(new Set(Object.entries(copy.value).filter(([, item]) => item.default === true).map(([key]) => key)))
    },
  }
}

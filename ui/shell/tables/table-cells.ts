import { h, type VNode, type VNodeChild } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { UButton } from '#components'
import { useLocaleDate } from '../utils/locale-date'
import { WIDGET_TEXTS } from '../messages/widgets'

/** What a cell renderer reads of the kit table's cell context. */
export interface CellContextLike {
  getValue: () => unknown
}

/** What a client-side sort header reads of the kit table's header context. */
export interface SortableHeaderContext {
  column: {
    getIsSorted: () => false | 'asc' | 'desc'
    toggleSorting: (desc?: boolean) => void
  }
}

/** The value as a wrapping row of monospace tags. */
export function tableListTags() {
  return (context: CellContextLike): VNode => {
    const value = context.getValue()
    const tags = Array.isArray(value) ? value : [value]
    return h('div', { class: 'flex flex-wrap gap-1' }, tags.map((tag, index) =>
      h('span', { key: index, class: 'font-mono text-sm text-toned' }, String(tag))))
  }
}

/** The value as a medium date and time in the shared locale. */
export function tableFormatDate() {
  return (context: CellContextLike): string => {
    const value = context.getValue()
    const date = value instanceof Date || typeof value === 'string' || typeof value === 'number' ? value : undefined
    return useLocaleDate(date)
  }
}

/** The value in a code element. */
export function tableMono() {
  return (context: CellContextLike): VNode => h('code', String(context.getValue() ?? ''))
}

/** Whatever the mapper makes of the value. */
export function tableBooleanMapper<C extends CellContextLike>(mapper: (value: unknown, context: C) => VNodeChild) {
  return (context: C): VNodeChild => mapper(context.getValue(), context)
}

/** A "View" button that leads to the target built from the cell. */
export function tableLink<C extends CellContextLike>(builder: (context: C) => RouteLocationRaw) {
  return (context: C): VNode => h(UButton, {
    color: 'neutral',
    variant: 'subtle',
    label: WIDGET_TEXTS.tableLink,
    to: builder(context),
  })
}

/** Header that sorts the rows the table holds; clicks alternate between the two directions. */
export function tableSortableHeader(label: string) {
  return ({ column }: SortableHeaderContext): VNode => {
    const sorted = column.getIsSorted()
    return h(UButton, {
      color: 'neutral',
      variant: 'ghost',
      label,
      trailingIcon: sorted === 'asc' ? 'i-lucide-arrow-up' : sorted === 'desc' ? 'i-lucide-arrow-down' : undefined,
      onClick: () => column.toggleSorting(sorted === 'asc'),
    })
  }
}

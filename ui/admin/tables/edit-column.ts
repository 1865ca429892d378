import type { TableColumn } from '@nuxt/ui'
import { h } from 'vue'
import { UButton } from '#components'

export interface EditColumnOptions<T> {
  /** The column's header, also the button's accessible name. */
  header: string
  testId: (row: T) => string
  onEdit: (row: T) => Promise<void>
}

/** The last column of an administrator's table: a pencil button that opens the row's editor. */
export function editColumn<T>({ header, testId, onEdit }: EditColumnOptions<T>): TableColumn<T> {
  return {
    id: 'actions',
    header,
    cell: ({ row }) => h(UButton, {
      'icon': 'i-heroicons-pencil-square',
      'square': true,
      'variant': 'outline',
      'aria-label': header,
      'data-testid': testId(row.original),
      'onClick': () => onEdit(row.original),
    }),
  }
}

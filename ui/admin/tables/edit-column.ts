import type { TableColumn } from '@nuxt/ui'
import { h } from 'vue'
import { UButton } from '#components'

export interface EditColumnOptions<T> {
  /** The column's id; `actions` unless given. */
  id?: string
  /** The column's header, also the button's accessible name. */
  header: string
  /** `outline`: a square outlined button; `ghost`: a plain neutral one. */
  look?: 'outline' | 'ghost'
  testId: (row: T) => string
  onEdit: (row: T) => Promise<void>
}

const LOOKS = {
  outline: { square: true, variant: 'outline' },
  ghost: { variant: 'ghost', color: 'neutral' },
} as const

/** The last column of an administrator's table: a pencil button that opens the row's editor. */
export function editColumn<T>({ id = 'actions', header, look = 'outline', testId, onEdit }: EditColumnOptions<T>): TableColumn<T> {
  return {
    id,
    header,
    cell: ({ row }) => h(UButton, {
      'icon': 'i-heroicons-pencil-square',
      ...LOOKS[look],
      'aria-label': header,
      'data-testid': testId(row.original),
      'onClick': () => onEdit(row.original),
    }),
  }
}

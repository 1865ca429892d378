import type { PurchaseForm, PurchaseFormField } from './purchase-form-records'

/** A field being edited, with a key that only tells rows apart on screen. */
export type EditorRow = PurchaseFormField & { key: string }

let lastKey = 0
const nextKey = (): string => `row-${++lastKey}`

export const blankRow = (): EditorRow => ({ key: nextKey(), id: '', label: '', enabled: false, mandatory: false })

/** No label and not enabled; a Mandatory tick alone does not count. */
export const isBlank = (row: PurchaseFormField): boolean => row.label.trim() === '' && !row.enabled

/** Appends a blank row when the list does not end in one. */
export function withTrailingBlank(rows: EditorRow[]): EditorRow[] {
  const last = rows.at(-1)
  return last && isBlank(last) ? rows : [...rows, blankRow()]
}

/** The stored fields as rows, followed by one blank row. */
export const rowsOf = (form: PurchaseForm): EditorRow[] => [...form.fields.map(field => ({ ...field, key: nextKey() })), blankRow()]

/** Whether a row may move by -1 or +1: never below 0 nor onto the trailing blank row. */
export const canMove = (rows: readonly EditorRow[], index: number, by: -1 | 1): boolean => {
  const target = index + by
  return target >= 0 && target < rows.length - 1
}

export function move(rows: EditorRow[], index: number, by: -1 | 1): EditorRow[] {
  if (!canMove(rows, index, by)) return rows
  const next = [...rows]
  const [row] = next.splice(index, 1)
  if (row) next.splice(index + by, 0, row)
  return withTrailingBlank(next)
}

export const remove = (rows: EditorRow[], index: number): EditorRow[] => withTrailingBlank(rows.filter((_, at) => at !== index))

/** What is saved: every row that is not blank, in order, label trimmed, other properties as they are. */
export function editedForm(rows: readonly EditorRow[]): { fields: PurchaseFormField[] } {
  return {
    fields: rows.filter(row => !isBlank(row)).map(({ key: _key, ...field }) => ({ ...field, label: field.label.trim() })),
  }
}

export const unlabelled = (rows: readonly EditorRow[]): boolean => rows.some(row => row.enabled && row.label.trim() === '')

/** Never saved, or the edited form differs from the stored one. */
export const isDirty = (form: PurchaseForm, rows: readonly EditorRow[]): boolean =>
  !form.updated || JSON.stringify(editedForm(rows)) !== JSON.stringify({ fields: form.fields })

/** Saved, with at least one enabled field. */
export const isFormActive = (form: PurchaseForm | undefined): boolean =>
  form?.updated !== undefined && form.fields.some(field => field.enabled)

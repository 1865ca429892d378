/*
 * Checks the row functions of the purchase form editor as pure list operations. Stored fields
 * become rows with a trailing blank one, rows are typed in, moved or removed, and the result is
 * turned back into the fields to save and compared with the stored form. Several cases compare
 * array identity as well as content, since an unchanged list is handed back as the same array.
 */
import { describe, expect, it } from 'vitest'
import type { PurchaseForm } from './purchase-form-records'
import { canMove, editedForm, isBlank, isDirty, isFormActive, move, remove, rowsOf, unlabelled, withTrailingBlank, type EditorRow } from './purchase-form-rows'

/**
 * Has an updated time, so isDirty goes on to compare fields instead of stopping at "never saved";
 * the hint shows whether properties the editor does not touch survive.
 */
const stored: PurchaseForm = {
  updated: '2026-01-01T00:00:00.000Z',
  fields: [{ id: 'a', label: 'Shop name', enabled: true, mandatory: true, hint: 'kept' }],
}

/**
 * The key is the same for each row unless given, so cases that check order pass their own keys.
 */
const row = (fields: Partial<EditorRow>): EditorRow => ({ key: 'k', id: '', label: '', enabled: false, mandatory: false, ...fields })

describe('editor rows', () => {
  // A row beside the stored one (or replacing it): is it blank, is its label marked, is it sent, is the form dirty.
  it.each([
    ['empty row', row({}), { blank: true, marked: false, sent: false, dirty: false }],
    ['spaces, disabled', row({ label: '   ' }), { blank: true, marked: false, sent: false, dirty: false }],
    ['only Mandatory ticked', row({ mandatory: true }), { blank: true, marked: false, sent: false, dirty: false }],
    ['enabled, no label', row({ enabled: true }), { blank: false, marked: true, sent: true, dirty: true }],
    ['enabled, spaces only', row({ enabled: true, label: '  ' }), { blank: false, marked: true, sent: true, dirty: true }],
    ['labelled, disabled', row({ label: 'Notes' }), { blank: false, marked: false, sent: true, dirty: true }],
  ])('%s', (_name, extra, expected) => {
    // The slice drops the blank row that rowsOf appends, leaving the stored row and the one under
    // test. Two fields in the edited form then mean that the extra row is sent.
    const rows = [...rowsOf(stored).slice(0, 1), extra]
    const sent = editedForm(rows).fields.length === 2
    expect({ blank: isBlank(extra), marked: unlabelled([extra]), sent, dirty: isDirty(stored, rows) }).toEqual(expected)
  })

  it('keeps extra properties, trims labels, and spaces around a stored label do not dirty', () => {
    const rows = rowsOf(stored)
    rows[0] = { ...rows[0]!, label: '  Shop name  ' }
    // Equality also proves that the screen key is stripped, as the stored fields have none.
    expect(editedForm(rows)).toEqual({ fields: stored.fields })
    expect(isDirty(stored, rows)).toBe(false)
    expect(isDirty(stored, [{ ...rows[0]!, mandatory: false }])).toBe(true)
  })

  it('a never-saved empty form is dirty and saves no fields', () => {
    const rows = rowsOf({ fields: [] })
    expect(rows).toHaveLength(1)
    expect(isDirty({ fields: [] }, rows)).toBe(true)
    expect(editedForm(rows)).toEqual({ fields: [] })
  })

  it('always ends in one blank row, leaving blank rows elsewhere in place', () => {
    const typed = withTrailingBlank([row({ key: 'x', label: 'N' })])
    expect(typed).toHaveLength(2)
    expect(isBlank(typed[1]!)).toBe(true)
    const ticked = [row({ key: 'x', mandatory: true })]
    // A Mandatory tick leaves the row blank, so nothing is appended and the same array comes back.
    expect(withTrailingBlank(ticked)).toBe(ticked)
    const middle = [row({ key: 'a', label: 'A' }), row({ key: 'b' }), row({ key: 'c', label: 'C' })]
    expect(withTrailingBlank(middle).map(r => r.key).slice(0, 3)).toEqual(['a', 'b', 'c'])
  })

  it('moves within the fields only and removes rows', () => {
    const rows = [row({ key: 'a', label: 'A' }), row({ key: 'b', label: 'B' }), row({ key: 'blank' })]
    // With three rows the last index a field may take is 1; index 2 belongs to the trailing blank,
    // so moving B down is refused.
    expect([canMove(rows, 0, -1), canMove(rows, 0, 1), canMove(rows, 1, 1), canMove(rows, 1, -1)]).toEqual([false, true, false, true])
    expect(move(rows, 0, 1).map(r => r.key)).toEqual(['b', 'a', 'blank'])
    expect(move(rows, 1, 1)).toBe(rows)
    expect(remove(rows, 0).map(r => r.key)).toEqual(['b', 'blank'])
    // Removing the trailing blank row brings a new one with a generated key, which is why just the
    // first two keys are compared.
    expect(remove(rows, 2).map(r => r.key).slice(0, 2)).toEqual(['a', 'b'])
    expect(isBlank(remove(rows, 2).at(-1)!)).toBe(true)
  })

  it.each([
    [undefined, false],
    [{ fields: [{ id: 'a', label: 'A', enabled: true, mandatory: false }] }, false],
    [{ updated: 'now', fields: [{ id: 'a', label: 'A', enabled: false, mandatory: false }] }, false],
    [{ updated: 'now', fields: [] }, false],
    [{ updated: 'now', fields: [{ id: 'a', label: 'A', enabled: true, mandatory: false }] }, true],
  ])('active form %#', (form, active) => {
    expect(isFormActive(form)).toBe(active)
  })
})

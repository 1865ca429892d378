/*
 * Checks the plain functions behind the buyer's answers and the submissions list, without mounting
 * a component. The first group passes the same two fields through starting state, validation and
 * closing values. The second builds vehicle lines, payment badges and filter options from literal
 * records, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { answerErrors, answerMap, answerState } from './purchase-form-answers'
import { ALL_DEALERS } from './purchase-form-records'
import { buyerOptions, statusBadge, vehicleLine } from './submission-lines'

/**
 * One mandatory and one optional field, so a blank answer can be seen to fail in the first and
 * pass in the second.
 */
const fields = [
  { id: 'shop', label: 'Shop', mandatory: true },
  { id: 'notes', label: 'Notes', mandatory: false },
]

describe('buyer answers', () => {
  it('starts from the given answers of these fields only', () => {
    expect(answerState(fields, { shop: 'Fast', stray: 'x' })).toEqual({ shop: 'Fast', notes: '' })
  })

  it.each([
    [{ shop: '', notes: '' }, ['shop']],
    [{ shop: '   ', notes: 'x' }, ['shop']],
    [{ shop: 'Fast', notes: '' }, []],
  ])('validates %j', (answers, failing) => {
    expect(answerErrors(fields, answers, 'Required')).toEqual(failing.map(name => ({ name, message: 'Required' })))
  })

  it('closes with every field, trimmed, an optional blank one as empty text', () => {
    expect(answerMap(fields, { shop: '  Fast Garage ', notes: '  ' })).toEqual({ shop: 'Fast Garage', notes: '' })
  })
})

describe('submission lines', () => {
  it.each([
    [{ vin: 'WVW123', vehicle: '2019 VW Golf' }, 'WVW123 · 2019 VW Golf'],
    [{ vehicle: '2019 VW Golf' }, '2019 VW Golf'],
    [{ vin: '', vehicle: '' }, ''],
    [{}, ''],
  ])('vehicle line of %j', (submission, line) => {
    expect(vehicleLine(submission)).toBe(line)
  })

  // The toString case guards the own-property check: a plain lookup would find the method
  // inherited from Object.prototype and return it as a badge.
  it.each([
    ['refunded', { label: 'Refunded', color: 'error' }],
    ['partiallyRefunded', { label: 'Partially refunded', color: 'warning' }],
    ['disputed', { label: 'Disputed', color: 'error' }],
    ['paid', undefined],
    ['toString', undefined],
  ])('badge of %s', (status, badge) => {
    expect(statusBadge(status)).toEqual(badge)
  })

  it('offers the chosen buyer by its remembered address when the search did not find it', () => {
    const found = [{ userId: 'u1', email: 'one@x.invalid' }]
    const emails = new Map([['u9', 'nine@x.invalid']])
    expect(buyerOptions('All dealers', 'u9', found, emails)).toEqual([
      { label: 'All dealers', value: ALL_DEALERS },
      { label: 'nine@x.invalid', value: 'u9' },
      { label: 'one@x.invalid', value: 'u1' },
    ])
    // Neither found nor remembered, so the id itself becomes the label.
    expect(buyerOptions('All dealers', 'u7', [], emails)[1]).toEqual({ label: 'u7', value: 'u7' })
    // A chosen buyer who is among those found is not listed twice: "All dealers" plus u1 makes
    // two.
    expect(buyerOptions('All dealers', 'u1', found, emails)).toHaveLength(2)
    expect(buyerOptions('All dealers', ALL_DEALERS, found, emails)).toHaveLength(2)
  })
})

/*
 * Checks the pure functions behind the managed devices page: grouping rows by customer, picking
 * the latest flashes, and the price and colour of a tuning request. Each works on plain values, so
 * no app or backend is needed.
 */
import { describe, expect, it } from 'vitest'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { customerGroups, recentActivity } from './customer-groups'
import { quoteText, statusColour } from './request-lines'

const row = (id: string, fields: Partial<UserVehicle> = {}): UserVehicle => ({ id, vin: `VIN-${id}`, make: 'Audi', model: 'S3', ...fields })

describe('customer groups', () => {
  it('groups by address in locale order, rows without one under "Unknown", keeping the loaded order', () => {
    // Row 3 has no address and row 5 an empty one; both fall back to "Unknown". That group is
    // sorted by its text like the others, so it lands between anna and zoe.
    const groups = customerGroups([
      row('1', { email: 'zoe@x.invalid' }), row('2', { email: 'anna@x.invalid' }), row('3'),
      row('4', { email: 'zoe@x.invalid' }), row('5', { email: '' }),
    ])
    expect(groups.map(group => [group.email, group.vehicles.map(vehicle => vehicle.id)])).toEqual([
      ['anna@x.invalid', ['2']], ['Unknown', ['3', '5']], ['zoe@x.invalid', ['1', '4']],
    ])
  })
})

describe('recent activity', () => {
  it('keeps the 15 latest flashes, newest first, and never the unflashed', () => {
    // Row n is flashed n days after 1 January, oldest first, so the result must be reversed: ids
    // 19 down to 5.
    const rows = Array.from({ length: 20 }, (_, n) => row(String(n), { lastFlashed: new Date(Date.UTC(2026, 0, 1 + n)).toISOString() }))
    const shown = recentActivity([row('never'), ...rows, row('null', { lastFlashed: null })])
    expect(shown.map(vehicle => vehicle.id)).toEqual(Array.from({ length: 15 }, (_, n) => String(19 - n)))
  })
})

describe('tuning-request lines', () => {
  // Zero gives no text, as a missing quote does, while 5 cents still shows as 0.05.
  it.each([
    [12_345, '123.45'], [100, '1.00'], [5, '0.05'], [0, undefined], [null, undefined], [undefined, undefined],
  ])('quotes %s cents as %s', (cents, text) => {
    expect(quoteText(cents)).toBe(text)
  })

  it.each([['fulfilled', 'success'], ['accepted', 'info'], ['rejected', 'error'], ['quoted', 'neutral'], ['pending', 'neutral']])(
    'colours %s as %s', (status, colour) => {
      expect(statusColour(status)).toBe(colour)
    })
})

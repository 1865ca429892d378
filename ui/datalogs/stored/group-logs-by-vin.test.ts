/*
 * Checks grouping and sorting as two steps, the second fed with the result of the first.
 */
import { describe, expect, it } from 'vitest'
import { groupLogsByVin, groupsInLocaleOrder } from './group-logs-by-vin'

describe('logs grouped by VIN', () => {
  it('keeps first appearance inside groups, counts empty VINs as unknown and lists the groups in locale order', () => {
    // Log b has an empty VIN and d has none; both must share one group.
    const logs = [{ id: 'a', vin: 'VIN123' }, { id: 'b', vin: '' }, { id: 'c', vin: 'abc' }, { id: 'd' }, { id: 'e', vin: 'VIN123' }]
    const groups = groupLogsByVin(logs, 'Unknown VIN')
    expect(groups.map(group => [group.vin, group.logs.map(log => log.id)])).toEqual([
      ['VIN123', ['a', 'e']],
      ['Unknown VIN', ['b', 'd']],
      ['abc', ['c']],
    ])
    // Plain code-unit order would put "abc" last.
    expect(groupsInLocaleOrder(groups).map(group => group.vin)).toEqual(['abc', 'Unknown VIN', 'VIN123'])
  })
})

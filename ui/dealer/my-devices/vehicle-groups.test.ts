import { describe, expect, it } from 'vitest'
import { byLastFlashed, modelGroups, nextSelection, type VehicleRow } from './vehicle-groups'

const row = (id: string, vin: string, make: string, model: string, lastFlashed: string | null = null): VehicleRow => ({ id, vin, make, model, lastFlashed })

describe('vehicle groups', () => {
  it('puts each VIN under its model key, joining the models of its records and naming the unknown', () => {
    const groups = modelGroups([
      row('1', 'VIN-B', 'Skoda', 'Octavia'),
      row('2', 'VIN-A', 'Skoda', 'Octavia'),
      row('3', 'VIN-C', 'Audi', 'A4'),
      row('4', 'VIN-C', 'Audi', 'S4 '),
      row('5', 'VIN-C', 'Audi', 'A4'),
      row('6', 'VIN-D', '', ''),
      row('7', '', 'Ford', 'Focus'),
    ])
    expect(groups).toEqual([
      { label: 'Audi A4, Audi S4', vins: ['VIN-C'] },
      { label: 'Ford Focus', vins: ['Unknown VIN'] },
      { label: 'Skoda Octavia', vins: ['VIN-A', 'VIN-B'] },
      { label: 'Unknown', vins: ['VIN-D'] },
    ])
  })

  it.each([
    ['keeps a VIN still in the tree', 'VIN-B', 'VIN-B'],
    ['moves a VIN that left to the first VIN of the first group', 'VIN-X', 'VIN-A'],
    ['selects the first VIN when none was', undefined, 'VIN-A'],
  ])('selection %s', (_case, current, expected) => {
    expect(nextSelection(current, [{ label: 'A', vins: ['VIN-A'] }, { label: 'B', vins: ['VIN-B'] }])).toBe(expected)
  })

  it('leaves the selection as it was when the tree is empty', () => {
    expect(nextSelection('VIN-A', [])).toBe('VIN-A')
  })

  it('sorts records by last flash, newest first, the never flashed last', () => {
    const sorted = byLastFlashed([row('a', 'V', 'M', 'X'), row('b', 'V', 'M', 'X', '2026-01-01T00:00:00Z'), row('c', 'V', 'M', 'X', '2026-02-01T00:00:00Z')])
    expect(sorted.map(record => record.id)).toEqual(['c', 'b', 'a'])
  })
})

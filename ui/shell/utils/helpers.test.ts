/*
 * Covers the small shared helpers in one place: null removal, order-free array comparison,
 * transposing, the point class and the one computed label. Besides results, the cases check that
 * inputs are left untouched, because the helpers work on copies or return new objects.
 */
import { describe, expect, it } from 'vitest'
import { arraysEqual } from './arrays-equal'
import { LABELS } from './labels'
import { nullToUndefined } from './null-to-undefined'
import { transpose } from './transpose'
import { Vector2D } from './vector-2d'

describe('nullToUndefined', () => {
  it('drops null fields, leaves an absent list element, and copies deeply', () => {
    const input = { name: 'Hilux', rego: null, codes: ['P0100', null], nested: { vin: null }, seen: new Date(0) }
    const result = nullToUndefined(input)
    // JSON omits undefined fields but writes an undefined list element as null, so the null in
    // codes here stands for a cleaned element. The next two checks confirm that its slot still
    // exists and holds undefined.
    expect(JSON.stringify(result)).toBe('{"name":"Hilux","codes":["P0100",null],"nested":{},"seen":"1970-01-01T00:00:00.000Z"}')
    expect(1 in result.codes).toBe(true)
    expect(result.codes[1]).toBeUndefined()
    expect(input.rego).toBeNull()
    expect(result.seen).not.toBe(input.seen)
  })

  // A map keeps the key and loses only the null value, while a set is returned with its null still
  // inside.
  it('cleans map values, keeps sets, and gives absent for null', () => {
    const result = nullToUndefined({ map: new Map([['a', null]]), set: new Set([null]) })
    expect(result.map.get('a')).toBeUndefined()
    expect(result.map.has('a')).toBe(true)
    expect([...result.set]).toEqual([null])
    expect(nullToUndefined(null)).toBeUndefined()
  })

  // The structured clone throws on a function before any cleaning starts.
  it('fails on values that cannot be copied', () => {
    expect(() => nullToUndefined({ run: () => 1 })).toThrow()
  })
})

describe('arraysEqual', () => {
  // The third row has equal lengths and the same distinct values, but sorted they are 1,2,2 and
  // 1,1,2, which differ at the second place.
  it.each<[unknown[], unknown[], boolean]>([
    [[1, 2, 3], [3, 1, 2], true],
    [[1, 2], [1, 2, 2], false],
    [[1, 2, 2], [1, 1, 2], false],
    [['b', 'a'], ['a', 'b'], true],
    [[], [], true],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(arraysEqual(a, b)).toBe(equal)
  })

  // Elements are compared with strict equality, so two records with equal content do not match.
  // The last check would fail if the sort ran on the input itself, as 2 sorts before the record's
  // string form.
  it('compares records by identity and leaves the inputs unsorted', () => {
    const record = { id: 1 }
    const a = [record, 2]
    expect(arraysEqual(a, [2, record])).toBe(true)
    expect(arraysEqual([{ id: 1 }], [{ id: 1 }])).toBe(false)
    expect(a[0]).toBe(record)
  })
})

describe('transpose', () => {
  it('turns rows into columns', () => {
    expect(transpose([[1, 2, 3], [4, 5, 6]])).toEqual([[1, 4], [2, 5], [3, 6]])
    expect(transpose([[1]])).toEqual([[1]])
  })
})

describe('Vector2D', () => {
  it('measures square distance and returns new points', () => {
    const point = new Vector2D(1, 2)
    // The offsets are 3 and 4, so the result is 9 + 16 = 25, with no square root taken.
    expect(point.squareDistance(new Vector2D(4, 6))).toBe(25)
    const moved = point.withX(7).withY(9)
    expect([moved.x, moved.y]).toEqual([7, 9])
    expect([point.x, point.y]).toEqual([1, 2])
  })
})

describe('LABELS', () => {
  it.each([[1, '1 user'], [0, '0 users'], [3, '3 users']])('managedDealers.users(%d) → %s', (count, text) => {
    expect(LABELS.managedDealers.users(count)).toBe(text)
  })
})

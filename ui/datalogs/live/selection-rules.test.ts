/*
 * Pins down how the selection map changes when signals are checked, unchecked, cut to the PID
 * limit or taken from a template. A small signal list with two derived signals, one resolvable and
 * one not, serves the input and template cases; generated maps of consecutive ids serve the limit.
 */
import { describe, expect, it } from 'vitest'
import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'
import { changeSelection, checkSignals, headerCheck, limitSelection, templateNames, templateSelection, uncheckSignals, withInputs } from './selection-rules'

const signal = (id: string, extra: Partial<Signal> = {}): Signal => ({
  id, label: `Signal ${id}`, group: '', unit: { unit: 'none' }, decimals: 0, range: {}, beta: false, templates: [], ...extra,
})

// 2 is not offered: derived 10 falls back to 3, derived 11 has no alternative at all.
const SIGNALS = [
  signal('1', { templates: ['Default', 'Boost'] }),
  signal('3', { templates: ['Boost'] }),
  signal('4'),
  signal('10', { inputs: [['2', '3'], ['1']], templates: ['Boost'] }),
  signal('11', { inputs: [['2']], templates: ['Broken'] }),
]
/**
 * Consecutive ids, all selected: `many(3)` has the keys 1, 2 and 3.
 */
const many = (n: number, from = 1): Record<string, boolean> => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(from + i), true]))

// An inner list of `inputs` holds alternatives for one input: 10 takes 3 because 2 is not offered,
// then 1. Ids already given are not repeated, and the unknown 99 is dropped.
describe('withInputs', () => {
  it.each([
    [['10'], ['10', '3', '1']],
    [['11'], []],
    [['1', '10', '3'], ['1', '10', '3']],
    [['99', '4'], ['4']],
  ])('%o with inputs is %o', (ids, expected) => {
    expect(withInputs(ids, SIGNALS)).toEqual(expected)
  })
})

describe('checking and unchecking', () => {
  it('checks a derived signal with the available second alternative, and an unresolvable one alone', () => {
    expect(checkSignals({}, ['10'], SIGNALS)).toEqual({ 1: true, 3: true, 10: true })
    // Unlike `withInputs`, which drops 11, checking it by hand keeps it.
    expect(checkSignals({}, ['11'], SIGNALS)).toEqual({ 11: true })
  })

  it('unchecking an input also unchecks the derived signals that name it, and removes the entries', () => {
    // Signal 10 goes because it names 3; its other input, 1, stays selected.
    expect(uncheckSignals({ 1: true, 3: true, 10: true, 4: true }, ['3'], SIGNALS)).toEqual({ 1: true, 4: true })
  })

  it('the header box unchecks everything once the limit is reached', () => {
    const full = many(100, 1000)
    const signals = Object.keys(full).map(id => signal(id))
    expect(headerCheck(full, true, Object.keys(full), signals)).toEqual({})
    expect(headerCheck({}, true, ['1', '4'], SIGNALS)).toEqual({ 1: true, 4: true })
  })
})

describe('the PID limit', () => {
  // The notice depends on the count before the change: 99 growing to 101 is "clamped", 100 growing
  // to 101 is "exceeded". Landing on exactly 100 gives none.
  it('cuts a 101st pick back to 100 with the information, and with 100 before with the warning', () => {
    const ninetyNine = many(99)
    const grown = changeSelection(ninetyNine, { ...ninetyNine, 100: true, 101: true })
    expect(Object.keys(grown.map)).toHaveLength(100)
    expect(grown.map['101']).toBeUndefined()
    expect(grown.notice).toBe('clamped')
    const hundred = many(100)
    const over = changeSelection(hundred, { ...hundred, 101: true })
    expect(over.notice).toBe('exceeded')
    expect(Object.keys(over.map)).toEqual(Object.keys(hundred))
    expect(changeSelection(many(50), many(100)).notice).toBeUndefined()
  })

  it('cuts whole-number ids first, ascending, then the others in insertion order', () => {
    // JavaScript lists whole-number keys first, ascending, whatever the insertion order: 1, 2, 3,
    // b, a. A limit of 4 therefore drops a.
    const map = { b: true, 3: true, a: true, 1: true, 2: true }
    expect(Object.keys(limitSelection(map, 4).map)).toEqual(['1', '2', '3', 'b'])
  })

  it('counts only selected entries: unchecked signals of other vehicles never cut a new pick', () => {
    const stale = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`old-${i}`, false]))
    const next = changeSelection(stale, { ...stale, 4: true })
    // The 150 false entries are not counted against the limit, and they are gone from the
    // resulting map.
    expect(next).toEqual({ map: { 4: true } })
  })
})

describe('templates', () => {
  it('selects exactly the members with their inputs, leaves out unresolvable derived signals, and reports a name without members as nothing', () => {
    expect(templateSelection('Boost', SIGNALS)).toEqual({ 1: true, 3: true, 10: true })
    // A template whose members cannot be resolved gives an empty map, an unknown name undefined,
    // so a caller can tell them apart.
    expect(templateSelection('Broken', SIGNALS)).toEqual({})
    expect(templateSelection('Missing', SIGNALS)).toBeUndefined()
  })

  it('names every template once, sorted by character code', () => {
    // Capitals have lower character codes, so "B" and "Default" come before "b".
    expect(templateNames([signal('1', { templates: ['b', 'Default'] }), signal('2', { templates: ['B', 'b'] })])).toEqual(['B', 'Default', 'b'])
  })
})

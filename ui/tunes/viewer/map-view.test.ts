/*
 * Checks the path from a stored map to what is displayed and accepted: raw values and limits pass
 * through the map's formula, become places between a minimum and maximum, and end as colours. It
 * also covers the separate limits that clamp edited values, the way back from physical to raw, and
 * the selector that holds the current view. Small builders supply a valid map of each table shape,
 * and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { TuneMap } from '../../../packages/shared/src/records/tune-files'
import { cellColor, getColorStyle } from './cell-color'
import { buildMapView, getLabel } from './map-view'
import { useMapSelector } from './use-map-selector'

const axis = (data: number[], formula?: string) => ({ data, formula, label: 'RPM', unit: 'angular-speed(rpm)' })
const oneD = (content: Partial<Extract<TuneMap, { shape: 'Array1d' }>['content']>): TuneMap => ({
  shape: 'Array1d',
  content: { label: 'Boost', data: [10, 20, 40], x: axis([1, 2, 3]), ...content },
})
/**
 * The stored limits lie far outside the values, so a view that used them would give clearly
 * different numbers.
 */
const twoD = (data: number[], extra: Record<string, unknown> = {}): TuneMap => ({
  shape: 'Array2d',
  content: { label: 'Ignition', data, formula: 'X*0.5', min: -1000, max: 1000, x: axis([1, 2], 'X*100'), y: axis([0, 1]), ...extra },
})

describe('physical limits by shape', () => {
  // The limit 255 becomes 25.5 through the formula. Writing that back to the record would make the
  // next selection give 2.55, so the same map is selected three times, with a value edited in
  // between.
  it('Array1d maps stored limits forward, at every selection and after edits', () => {
    const map = oneD({ formula: 'X*0.1', max: 255, min: 0 })
    const selector = useMapSelector()
    for (let round = 0; round < 3; round++) {
      selector.setSelectedMap(map, 4)
      expect(selector.selectedMap.value).toMatchObject({ index: 4, min: 0, max: 25.5 })
      ;(map.content.data as number[])[round] = 100 + round
    }
    expect(map.content.max).toBe(255)
  })

  // Doubling gives 20, 40 and 80, and 40 lies (40 - 20) / 60 = 1/3 of the way. With only a maximum
  // of 30 stored, the minimum still comes from the values, and 40 lands at (40 - 10) / 20 = 1.5,
  // beyond the range.
  it('Array1d without stored limits takes its physical extremes', () => {
    const view = buildMapView(oneD({ formula: 'X*2' }), 0)
    expect(view).toMatchObject({ min: 20, max: 80, normalised: [0, 1 / 3, 1] })
    expect(buildMapView(oneD({ max: 30 }), 0)).toMatchObject({ min: 10, max: 30, normalised: [0, 0.5, 1.5] })
  })

  it('Array2d always takes its values\' extremes, whatever its stored limits', () => {
    const view = buildMapView(twoD([2, 4, 6, 10]), 1)
    expect(view).toMatchObject({ shape: 'Array2d', min: 1, max: 5, normalised: [0, 0.25, 0.5, 1] })
    expect(view?.shape === 'Array2d' && [view.xForward(2), view.yForward(1)]).toEqual([200, 1])
  })

  // With no span between the limits the division would be 0 / 0, so each value is placed in the
  // middle instead.
  it('equal values normalise to 0.5 and colour #84CC16', () => {
    for (const map of [twoD([3, 3, 3, 3]), oneD({ data: [7, 7, 7] })]) {
      const view = buildMapView(map, 0)
      const normalised = view && view.shape !== 'Constant' ? view.normalised : []
      expect(normalised.map(t => getColorStyle(t).backgroundColor)).toEqual(normalised.map(() => '#84CC16'))
    }
  })

  it('Constant keeps its stored raw limits unmapped', () => {
    const view = buildMapView({ shape: 'Constant', content: { label: 'Limit', data: 50, formula: 'X*2', min: 0, max: 200 } }, 2)
    expect(view).toMatchObject({ shape: 'Constant', data: 50, min: 0, max: 200 })
    expect(view?.zForward(50)).toBe(100)
  })

  // One NaN makes both extremes NaN, which carries into each normalised value and ends as the grey
  // for values without a colour.
  it('a value formula that fails makes the limits and normalised values NaN', () => {
    const view = buildMapView(twoD([1, 2, 3, 4], { formula: 'X ^ 2' }), 0)
    expect(view).toMatchObject({ min: Number.NaN, max: Number.NaN })
    expect(view && view.shape !== 'Constant' && view.normalised.map(cellColor)).toEqual(['#6B7280', '#6B7280', '#6B7280', '#6B7280'])
  })

  it('keeps unknown fields of the content and leaves the record alone', () => {
    const map = twoD([1, 2, 3, 4], { address: 0x1F00 })
    const view = buildMapView(map, 0)
    expect(view).toMatchObject({ address: 0x1F00, label: 'Ignition' })
    expect(Object.keys(map.content)).not.toContain('normalised')
    expect(getLabel(map)).toBe('Ignition')
  })

  it('an unknown shape leaves the previous selection', () => {
    const selector = useMapSelector()
    selector.setSelectedMap(oneD({}), 0)
    const before = selector.selectedMap.value
    selector.setSelectedMap({ shape: 'Array3d', content: { label: 'Cube' } } as unknown as TuneMap, 1)
    // Compares identity: the earlier view object must remain, not an equal copy.
    expect(selector.selectedMap.value).toBe(before)
  })
})

describe('the clamp of edited values', () => {
  const source = (type: string) => ({ imageId: 'a', offset: 0, type, scale: null })
  const content = (extra: Record<string, unknown>) => ({ label: 'Map', data: [100, 150], x: axis([1, 2]), ...extra })
  const shapes = {
    Array1d: (extra: Record<string, unknown>): TuneMap => ({ shape: 'Array1d', content: content(extra) }),
    Array2d: (extra: Record<string, unknown>): TuneMap => ({ shape: 'Array2d', content: { ...content(extra), y: axis([0]) } }),
    Constant: (extra: Record<string, unknown>): TuneMap => ({ shape: 'Constant', content: { label: 'Map', data: 120, ...extra } }),
  }
  // Stored limits win over the ends of the raw type, and each missing one is filled in from it: a
  // maximum of 300 with i16 gives -32768 / 10 and 300 / 10. A falling formula swaps the ends, as
  // 100 - 255 * 0.5 = -27.5 is the minimum. X*X over i8 has its minimum at 0, inside the range, so
  // evaluating the two ends alone would miss it. With an end unknown, there is no clamp.
  it.each([
    ['Array2d', { formula: 'X*0.1', source: source('u8') }, { min: 0, max: 25.5 }],
    ['Array2d', { formula: 'X*0.1', min: 0, max: 1000, source: source('u16') }, { min: 0, max: 100 }],
    ['Array1d', { source: source('u16') }, { min: 0, max: 65535 }],
    ['Array1d', { formula: 'X*0.1', min: 0, max: 100 }, { min: 0, max: 10 }],
    ['Array1d', { formula: 'X/10', max: 300, source: source('i16') }, { min: -3276.8, max: 30 }],
    ['Array1d', { formula: '100-X*0.5', source: source('u8') }, { min: -27.5, max: 100 }],
    ['Array2d', { formula: 'X*X', source: source('i8') }, { min: 0, max: 16384 }],
    ['Array2d', { formula: 'X*0.1' }, undefined],
    ['Array1d', { max: 200 }, undefined],
    ['Array1d', { source: source('f64') }, undefined],
    ['Constant', { min: 3000, max: 8000, source: source('u16') }, { min: 3000, max: 8000 }],
    ['Constant', { formula: 'X*10', source: source('u8') }, { min: 0, max: 2550 }],
    ['Constant', { formula: 'X*100' }, undefined],
    ['Array2d', { formula: 'X ^ 2', source: source('u8') }, undefined],
  ] as const)('%s with %o clamps to %o', (shape, extra, limits) => {
    const view = buildMapView(shapes[shape](extra), 0)!
    if (!limits) return expect(view.clampLimits).toBeUndefined()
    expect(view.clampLimits!.min).toBeCloseTo(limits.min, 9)
    expect(view.clampLimits!.max).toBeCloseTo(limits.max, 9)
  })

  // Raw 100 and 150 colour between 10 and 15, while an edit may go anywhere from 0 to 25.5.
  it('keeps the colour limits apart: a 2D map still colours between its current values', () => {
    const view = buildMapView(shapes.Array2d({ formula: 'X*0.1', source: source('u8') }), 0)
    expect(view).toMatchObject({ min: 10, max: 15, normalised: [0, 1], clampLimits: { min: 0, max: 25.5 } })
  })

  // Reaching 30 would take a raw 300, which u8 cannot hold, so the reverse throws instead of
  // returning a nearby value.
  it('reverses within the raw type, naming its range', () => {
    const view = buildMapView(shapes.Array1d({ formula: 'X*0.1', source: source('u8') }), 0)!
    expect(view.zReverse(25.5)).toBeCloseTo(255, 9)
    expect(() => view.zReverse(30)).toThrow('No raw value from 0 to 255 gives 30 for the formula X*0.1')
  })
})

describe('getColorStyle', () => {
  // Finite places outside 0 to 1 take the nearest end's colour, but infinity is grey like NaN. The
  // place 1/12 is halfway between the colours at 0 and 1/6, each channel averaged.
  it.each([
    [0, '#3B82F6'],
    [1 / 12, '#219ce5'],
    [0.5, '#84CC16'],
    [1, '#ef4444'],
    [7, '#ef4444'],
    [-3, '#3B82F6'],
    [1 / 6, '#06B6D4'],
    [Number.NaN, '#6B7280'],
    [Infinity, '#6B7280'],
    [undefined, '#6B7280'],
    [null, '#6B7280'],
  ])('%d → %s', (t, color) => {
    expect(getColorStyle(t)).toEqual({ backgroundColor: expect.stringMatching(new RegExp(`^${color}$`, 'i')) })
  })
})

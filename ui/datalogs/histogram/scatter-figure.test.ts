/*
 * Checks the scatter plot's trace and its pixel ratio setting on small hand-made columns. Cases go
 * through a helper that builds a whole figure with fixed colours and returns its only trace, so
 * the expectations read the trace just as the plotting library would get it. The main concern is
 * alignment: after rows are dropped, positions, colours and state labels must still belong to the
 * same row.
 */
import { describe, expect, it } from 'vitest'
import { buildEnumChannel } from '../config/enum-channel'
import { defaultHistogramColours } from './histogram-settings'
import { scatterConfig, scatterFigure, type ScatterAxis } from './scatter-figure'

const THEME = { tonedText: '#111', mutedText: '#222', border: '#333', accentedBorder: '#444' }
/**
 * Codes 0 and 1 are also the positions of their labels, which is how the figure looks a label up
 * from a cell value.
 */
const gear = buildEnumChannel({ label: 'Gear', unit: '', patternDisplay: [{ code: 0, label: 'Off' }, { code: 1, label: 'Drive' }] })!

const axis = (name: string, values: number[], enumChannel: ScatterAxis['enumChannel'] = null): ScatterAxis => ({ values: Float64Array.from(values), name, enumChannel })

interface Trace {
  type: string
  x: Float64Array
  y: Float64Array
  marker: { color: Float64Array, cmin?: number, cmax?: number, colorbar: { ticktext?: string[] } }
  /**
   * Set only when at least one of the three axes has states.
   */
  customdata?: string[][]
  hovertemplate: string
}

/**
 * Leaving out `webgl` passes undefined, so the figure's own default of true applies.
 */
const traceOf = (x: ScatterAxis, y: ScatterAxis, z: ScatterAxis, webgl?: boolean): Trace =>
  scatterFigure(x, y, z, defaultHistogramColours(), THEME, webgl).data[0] as unknown as Trace

describe('scatterFigure', () => {
  it('gives the trace typed arrays of every row with numeric X and Y, Z kept beside its row', () => {
    // Row 1 lacks X and row 2 lacks Y, so both go. Row 3 lacks only Z and stays, with NaN as its
    // colour value.
    const trace = traceOf(axis('X', [1, Number.NaN, 3, 4, 5]), axis('Y', [10, 20, Number.NaN, 40, 50]), axis('Z', [0.5, 1.5, 2.5, Number.NaN, 4.5]))
    expect(trace.type).toBe('scattergl')
    for (const values of [trace.x, trace.y, trace.marker.color]) expect(values).toBeInstanceOf(Float64Array)
    expect([...trace.x]).toEqual([1, 4, 5])
    expect([...trace.y]).toEqual([10, 40, 50])
    expect([...trace.marker.color]).toEqual([0.5, Number.NaN, 4.5])
    expect(trace.hovertemplate).toBe('X: %{x:.2f}<br>Y: %{y:.2f}<br>Z: %{marker.color:.2f}<extra></extra>')
    expect(trace.customdata).toBeUndefined()

    // A long log without gaps must come through whole, with no thinning of its rows.
    const rows = 72_000
    const long = Array.from({ length: rows }, (_, i) => i % 97)
    const all = traceOf(axis('X', long), axis('Y', long), axis('Z', long), false)
    expect(all.type).toBe('scatter')
    expect([all.x.length, all.y.length, all.marker.color.length]).toEqual([rows, rows, rows])
  })

  it('labels axes with states in the hover and the colour bar, aligned with the rows kept', () => {
    // Row 2 is dropped for its NaN gear. Row 3 stays, and its NaN Z finds no label, so its third
    // text is empty; the middle text is empty throughout because Y has no states.
    const trace = traceOf(axis('Gear', [1, 0, Number.NaN, 1], gear), axis('Y', [5, 6, 7, 8]), axis('Z gear', [0, 1, 1, Number.NaN], gear))
    expect(trace.customdata).toEqual([['Drive', '', 'Off'], ['Off', '', 'Drive'], ['Drive', '', '']])
    expect(trace.hovertemplate).toBe('Gear: %{customdata[0]}<br>Y: %{y:.2f}<br>Z gear: %{customdata[2]}<extra></extra>')
    // The colour range comes from the number of labels, 0 to 2 − 1, and not from the values
    // present.
    expect([trace.marker.cmin, trace.marker.cmax, trace.marker.colorbar.ticktext]).toEqual([0, 1, ['Off', 'Drive']])
  })
})

describe('scatterConfig', () => {
  // Ratios are held between 1 and 2, so 3 gives 2 and 0.5 gives 1; NaN falls back to 2.
  it.each([
    [1, 1], [1.5, 1.5], [2, 2], [3, 2], [0.5, 1], [Number.NaN, 2],
  ])('draws the WebGL layers of a screen of ratio %s at %s', (screen, drawn) => {
    expect(scatterConfig(screen)).toEqual({ displayModeBar: false, responsive: true, plotGlPixelRatio: drawn })
  })
})

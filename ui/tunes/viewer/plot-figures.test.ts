/*
 * Checks the plain data and layout objects built for the charts, without drawing anything. Both
 * builders take axis values, map values and optional labels, plus a separate set of theme colours.
 */
import { describe, expect, it } from 'vitest'
import { linePlot, surfacePlot } from './plot-figures'

const COLORS = { background: '#101010', axes: '#00aaff' }

describe('linePlot', () => {
  it('draws one line with two-decimal hover lines and themed axes', () => {
    const { data, layout } = linePlot({ x: [1, 2], z: [3, 4], xLabel: 'RPM', autosize: true }, COLORS)
    // The map's values become the chart's vertical axis, yet the hover text still calls them Z.
    expect(data).toEqual([expect.objectContaining({ type: 'scatter', mode: 'lines', x: [1, 2], y: [3, 4], hovertemplate: 'RPM: %{x:.2f}<br>Z: %{y:.2f}<extra></extra>' })])
    expect(layout).toMatchObject({
      showlegend: false, margin: { l: 0, r: 0, t: 0, b: 0 }, paper_bgcolor: '#101010', plot_bgcolor: '#101010', autosize: true,
      xaxis: { title: { text: 'RPM' }, color: '#00aaff' }, yaxis: { title: { text: 'z' }, color: '#00aaff' },
    })
  })

  // An empty label is kept as the axis title, while the hover text falls back to X for both an
  // empty and a missing one.
  it.each([
    [undefined, 'x', 'X'],
    ['', '', 'X'],
  ])('an x label %j titles the axis %j and hovers as %s', (xLabel, title, hover) => {
    const { data, layout } = linePlot({ x: [1], z: [2], xLabel }, COLORS)
    expect(layout).toMatchObject({ xaxis: { title: { text: title } }, autosize: false, width: 700, height: 500 })
    expect(String(data[0]!.hovertemplate).startsWith(`${hover}: `)).toBe(true)
  })
})

describe('surfacePlot', () => {
  // Values are cut into rows as long as the x axis. Row lines come before column lines, so trace 3
  // is the first column, holding 1 and 4. The lines sit 0.001 higher than the surface.
  it('a 3 × 2 map gives one surface, two row lines and three column lines raised above it', () => {
    const { data } = surfacePlot({ x: [10, 20, 30], y: [1, 2], z: [1, 2, 3, 4, 5, 6], xLabel: 'RPM', yLabel: 'Load' }, COLORS)
    expect(data.map(trace => trace.type)).toEqual(['surface', 'scatter3d', 'scatter3d', 'scatter3d', 'scatter3d', 'scatter3d'])
    expect(data[0]).toMatchObject({ z: [[1, 2, 3], [4, 5, 6]], showscale: false, cmin: 1, cmax: 6, hovertemplate: 'RPM: %{x:.2f}<br>Load: %{y:.2f}<br>Z: %{z:.2f}<extra></extra>' })
    expect(data[1]).toMatchObject({ x: [10, 20, 30], y: [1, 1, 1], z: [1.001, 2.001, 3.001], line: { color: 'black', width: 2 }, hoverinfo: 'skip' })
    expect(data[3]).toMatchObject({ x: [10, 10], y: [1, 2], z: [1.001, 4.001] })
    expect(data[5]).toMatchObject({ x: [30, 30], y: [1, 2], z: [3.001, 6.001] })
  })

  // Equal values would leave the axis no height, so 40 gets the range 39 to 41.
  it('a flat map spans the vertical axis one either side of its value', () => {
    const { layout } = surfacePlot({ x: [1, 2], y: [1, 2], z: [40, 40, 40, 40] }, COLORS)
    expect(layout).toMatchObject({
      paper_bgcolor: '#101010',
      scene: {
        bgcolor: '#101010',
        xaxis: { title: { text: 'x' }, color: '#00aaff' },
        yaxis: { title: { text: 'y' } },
        zaxis: { title: { text: 'z' }, range: [39, 41] },
      },
    })
  })
})

import type { EnumChannel } from '../config/enum-channel'
import { rgbText, type HistogramColours } from './histogram-settings'

export interface ScatterAxis {
  values: Float64Array
  name: string
  enumChannel: EnumChannel | null
}

/** Theme colours the plot follows. */
export interface ScatterTheme {
  tonedText: string
  mutedText: string
  border: string
  accentedBorder: string
}

/** The theme variables behind each colour. */
export const SCATTER_THEME_VARIABLES: Record<keyof ScatterTheme, string> = {
  tonedText: '--ui-text-toned',
  mutedText: '--ui-text-muted',
  border: '--ui-border',
  accentedBorder: '--ui-border-accented',
}

export interface ScatterFigure {
  data: Record<string, unknown>[]
  layout: Record<string, unknown>
}

/**
 * The plot's settings. The WebGL layers draw at the screen's own pixel ratio up to the library's default of 2:
 * the markers look the same, and a screen of ratio 1 has a quarter of the pixels to fill and composite.
 */
export function scatterConfig(devicePixelRatio: number): Record<string, unknown> {
  const ratio = Number.isFinite(devicePixelRatio) ? Math.min(2, Math.max(1, devicePixelRatio)) : 2
  return { displayModeBar: false, responsive: true, plotGlPixelRatio: ratio }
}

const MARKER_SIZE = 5
const TEXT_SIZE = 11

/** Ticks at 0..n − 1 labelled with the states, the range half a cell past either end. */
const stateTicks = (channel: EnumChannel) => ({
  tickvals: channel.labels.map((_, i) => i),
  ticktext: channel.labels,
})

/** The hover line of one axis: its name and the value with two decimals, or the state's label. */
function hoverLine(axis: ScatterAxis, value: string, custom: number): string {
  return axis.enumChannel ? `${axis.name}: %{customdata[${custom}]}` : `${axis.name}: %{${value}:.2f}`
}

/**
 * One marker per sample with numeric X and Y, coloured by Z from the low colour (smallest Z) to the high colour
 * (largest Z); axes with states show their labels. Drawn with WebGL where the page has it (`webgl`), since a plot of
 * every row of a long log holds tens of thousands of markers.
 */
export function scatterFigure(x: ScatterAxis, y: ScatterAxis, z: ScatterAxis, colours: HistogramColours, theme: ScatterTheme, webgl = true): ScatterFigure {
  const n = Math.min(x.values.length, y.values.length, z.values.length)
  // Typed arrays: the library reads them as they are, and a long log's columns stay compact.
  let xs = new Float64Array(n)
  let ys = new Float64Array(n)
  let zs = new Float64Array(n)
  const anyStates = Boolean(x.enumChannel || y.enumChannel || z.enumChannel)
  const custom: string[][] = []
  const label = (axis: ScatterAxis, value: number): string => axis.enumChannel?.labels[value] ?? ''
  let kept = 0
  for (let i = 0; i < n; i++) {
    const xv = x.values[i]!
    const yv = y.values[i]!
    if (Number.isNaN(xv) || Number.isNaN(yv)) continue
    const zv = z.values[i]!
    xs[kept] = xv
    ys[kept] = yv
    zs[kept] = zv
    kept++
    if (anyStates) custom.push([label(x, xv), label(y, yv), label(z, zv)])
  }
  if (kept < n) {
    xs = xs.slice(0, kept)
    ys = ys.slice(0, kept)
    zs = zs.slice(0, kept)
  }
  const colorbar: Record<string, unknown> = { tickfont: { color: theme.mutedText, size: TEXT_SIZE }, outlinewidth: 0 }
  const marker: Record<string, unknown> = {
    size: MARKER_SIZE,
    color: zs,
    colorscale: [[0, rgbText(colours.low)], [1, rgbText(colours.high)]],
    showscale: true,
    colorbar,
  }
  if (z.enumChannel) {
    Object.assign(marker, { cmin: 0, cmax: z.enumChannel.labels.length - 1 })
    Object.assign(colorbar, stateTicks(z.enumChannel))
  }
  const trace: Record<string, unknown> = {
    type: webgl ? 'scattergl' : 'scatter',
    mode: 'markers',
    x: xs,
    y: ys,
    marker,
    hovertemplate: [hoverLine(x, 'x', 0), hoverLine(y, 'y', 1), hoverLine(z, 'marker.color', 2)].join('<br>') + '<extra></extra>',
  }
  if (anyStates) trace.customdata = custom
  const axisLayout = (axis: ScatterAxis): Record<string, unknown> => ({
    title: { text: axis.name },
    gridcolor: theme.border,
    zerolinecolor: theme.accentedBorder,
    ...(axis.enumChannel ? { ...stateTicks(axis.enumChannel), range: [-0.5, axis.enumChannel.labels.length - 0.5] } : {}),
  })
  return {
    data: [trace],
    layout: {
      autosize: true,
      paper_bgcolor: 'rgba(0,0,0,0)',
      plot_bgcolor: 'rgba(0,0,0,0)',
      font: { color: theme.tonedText, size: TEXT_SIZE },
      margin: { l: 60, r: 20, t: 20, b: 50 },
      showlegend: false,
      xaxis: axisLayout(x),
      yaxis: axisLayout(y),
    },
  }
}

import type uPlot from 'uplot'
import type { ChartTheme } from './chart-theme'

export const TIME_AXIS_LABEL = 'Time (s)'
/** Scale of the y axis: fixed, and used by no channel. */
export const PLACEHOLDER_SCALE = 'y'
const LINE_WIDTH = 0.3
/** The last chart's time axis takes this space; the others give space back so stacked charts close up. */
const LAST_AXIS_SIZE = 30
const STACKED_AXIS_SIZE = -20
export const START_SIZE = { width: 800, height: 400 }
/** Top, right, bottom, left; the overview's is the same, so its positions line up with the charts'. */
export const CHART_PADDING: [number, number, number, number] = [0, 20, 0, 20]

export interface ChartOptionsInput {
  series: uPlot.Series[]
  /** Scale keys of the channels, in series order. */
  scaleKeys: string[]
  theme: () => ChartTheme
  isLast: () => boolean
  hooks: uPlot.Hooks.Arrays
  cursor: uPlot.Cursor
  plugins: uPlot.Plugin[]
}

/**
 * Ranges are only ever set by hand: when uPlot resets a scale (showing or hiding a series does), the range
 * it had stays.
 */
const keepRange: uPlot.Range.Function = (u, min, max, key) => {
  if (min !== null && max !== null) return [min, max]
  const held = u.scales[key]
  return held?.min != null && held.max != null ? [held.min, held.max] : [0, 1]
}

/** Options of one of the stacked charts. */
export function chartOptions(input: ChartOptionsInput): uPlot.Options {
  const { theme, isLast } = input
  const grid = { stroke: () => theme().border, width: LINE_WIDTH }
  const border = { show: true, stroke: () => theme().accentedBorder, width: LINE_WIDTH }
  const scales: uPlot.Scales = {
    x: { time: false, auto: false, range: keepRange },
    [PLACEHOLDER_SCALE]: { auto: false, range: [0, 1] },
  }
  for (const key of input.scaleKeys) scales[key] = { auto: false, range: keepRange }
  return {
    ...START_SIZE,
    padding: CHART_PADDING,
    legend: { show: false },
    cursor: input.cursor,
    // Focus picks a channel without fading the others.
    focus: { alpha: 1 },
    scales,
    axes: [
      {
        scale: 'x',
        label: isLast() ? TIME_AXIS_LABEL : undefined,
        size: () => isLast() ? LAST_AXIS_SIZE : STACKED_AXIS_SIZE,
        values: (_u, splits) => splits.map(String),
        stroke: () => theme().mutedText,
        grid,
        ticks: grid,
        border,
      },
      { scale: PLACEHOLDER_SCALE, size: 0, values: () => [], grid, ticks: { show: false }, border },
    ],
    series: [{}, ...input.series],
    hooks: input.hooks,
    plugins: input.plugins,
  }
}

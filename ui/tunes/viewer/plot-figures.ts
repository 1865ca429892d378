import { extremes } from './map-view'

/** A plot as the plotting library takes it: traces and a layout, both plain data. */
export interface PlotFigure {
  data: Record<string, unknown>[]
  layout: Record<string, unknown>
}

/** The theme colours a plot is drawn in. */
export interface PlotColors {
  background: string
  axes: string
}

/** Settings of both plots: the library's tool bar hidden. */
export const PLOT_CONFIG = { displayModeBar: false } as const

const SURFACE_SCALE: [number, string][] = [[0, '#0000FF'], [0.25, '#00FF00'], [0.65, '#FFFF00'], [0.95, '#FF0000'], [1, '#FF0000']]
/** How far the grid lines stand above the surface, to stay visible on it. */
const LINE_RAISE = 0.001
const NO_MARGIN = { l: 0, r: 0, t: 0, b: 0 }

/** An axis title: the label, a fallback only when the label is absent (an empty label leaves the axis untitled). */
const axisTitle = (label: string | undefined, fallback: string) => ({ text: label ?? fallback })
/** A hover name: the label, or a fallback when it is empty or absent. */
const hoverName = (label: string | undefined, fallback: string): string => label || fallback

export interface LinePlotInputs {
  x: readonly number[]
  z: readonly number[]
  xLabel?: string
  zLabel?: string
  autosize?: boolean
}

/** A one-dimensional map as one line over its breakpoints. */
export function linePlot({ x, z, xLabel, zLabel, autosize }: LinePlotInputs, colors: PlotColors): PlotFigure {
  return {
    data: [{
      type: 'scatter',
      mode: 'lines',
      x: [...x],
      y: [...z],
      hovertemplate: `${hoverName(xLabel, 'X')}: %{x:.2f}<br>${hoverName(zLabel, 'Z')}: %{y:.2f}<extra></extra>`,
    }],
    layout: {
      showlegend: false,
      margin: NO_MARGIN,
      paper_bgcolor: colors.background,
      plot_bgcolor: colors.background,
      xaxis: { title: axisTitle(xLabel, 'x'), color: colors.axes },
      yaxis: { title: axisTitle(zLabel, 'z'), color: colors.axes },
      ...(autosize ? { autosize: true } : { autosize: false, width: 700, height: 500 }),
    },
  }
}

export interface SurfacePlotInputs {
  x: readonly number[]
  y: readonly number[]
  z: readonly number[]
  xLabel?: string
  yLabel?: string
  zLabel?: string
}

/** The values as rows: one per y breakpoint, as many values as x breakpoints. */
export function surfaceRows(x: readonly number[], y: readonly number[], z: readonly number[]): number[][] {
  return y.map((_, row) => z.slice(row * x.length, row * x.length + x.length))
}

const gridLine = (x: number[], y: number[], z: number[]): Record<string, unknown> => ({
  type: 'scatter3d',
  mode: 'lines',
  x,
  y,
  z: z.map(value => value + LINE_RAISE),
  line: { color: 'black', width: 2 },
  hoverinfo: 'skip',
  showlegend: false,
})

/** A two-dimensional map as a surface with the grid of its rows and columns drawn on it. */
export function surfacePlot({ x, y, z, xLabel, yLabel, zLabel }: SurfacePlotInputs, colors: PlotColors): PlotFigure {
  const rows = surfaceRows(x, y, z)
  const { min, max } = extremes(rows.flat())
  const surface = {
    type: 'surface',
    x: [...x],
    y: [...y],
    z: rows,
    showscale: false,
    cmin: min,
    cmax: max,
    colorscale: SURFACE_SCALE,
    hovertemplate: `${hoverName(xLabel, 'X')}: %{x:.2f}<br>${hoverName(yLabel, 'Y')}: %{y:.2f}<br>${hoverName(zLabel, 'Z')}: %{z:.2f}<extra></extra>`,
  }
  const rowLines = rows.map((values, row) => gridLine([...x], x.map(() => y[row]!), values))
  const columnLines = x.map((at, column) => gridLine(y.map(() => at), [...y], rows.map(values => values[column]!)))
  const axis = (label: string | undefined, fallback: string) => ({ title: axisTitle(label, fallback), color: colors.axes })
  return {
    data: [surface, ...rowLines, ...columnLines],
    layout: {
      showlegend: false,
      margin: NO_MARGIN,
      autosize: true,
      paper_bgcolor: colors.background,
      scene: {
        bgcolor: colors.background,
        xaxis: axis(xLabel, 'x'),
        yaxis: axis(yLabel, 'y'),
        zaxis: { ...axis(zLabel, 'z'), range: [min - 1, max + 1] },
      },
    },
  }
}

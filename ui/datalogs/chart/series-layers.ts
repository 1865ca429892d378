import type uPlot from 'uplot'

/** Series drawn into one layer, by series index: series 1 to 10 share the first. */
export const LAYER_SERIES = 10

const HELD = Symbol('held stroke')

/** A stroke kept from uPlot, drawn into its series' layer instead. */
interface HeldStroke {
  stroke: Path2D
  /** uPlot's clip of the gaps between runs of values. */
  clip: Path2D | null | undefined
  /** CSS pixels. */
  width: number
}

type HeldPaths = uPlot.Series.Paths & { [HELD]?: HeldStroke }

type LayeredSeries = uPlot.Series & { _paths?: HeldPaths | null, _stroke?: CanvasRenderingContext2D['strokeStyle'] }

interface Layer {
  canvas: HTMLCanvasElement
  context: CanvasRenderingContext2D
  /** What the layer's pixels were drawn from: the canvas and plot sizes, then each series' index, paths, colour and alpha. */
  drawnFrom: unknown[]
}

const heldOf = (series: LayeredSeries): HeldStroke | undefined => series.show ? series._paths?.[HELD] : undefined

const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((value, i) => value === b[i])

/** uPlot's own rounding of a stroke width in device pixels. */
const deviceWidth = (width: number, ratio: number): number => Math.round(width * ratio * 1000) / 1000

/**
 * Draws the lines of many series through a few cached layers per chart: each layer holds ten series and is drawn
 * again only when one of them changes (its paths, colour, alpha or visibility) or the canvas does, then the layers
 * are laid over the chart in series order. Changing one channel of a hundred then strokes ten lines, not a hundred.
 * The layers are composited in the order the lines would be drawn, so the pixels differ only by the rounding of that
 * compositing.
 */
export class SeriesLayers {
  private readonly layers = new WeakMap<uPlot, Map<number, Layer>>()
  private supported: boolean | undefined

  /** Whether layers can be drawn here (a 2D canvas); without, uPlot strokes the lines itself. */
  private canLayer(): boolean {
    if (this.supported === undefined) {
      this.supported = typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null
    }
    return this.supported
  }

  /** Paths of `builder` whose stroke the series' layer draws instead of uPlot (a fill stays uPlot's). */
  held(builder: uPlot.Series.PathBuilder): uPlot.Series.PathBuilder {
    return (u, seriesIdx, idx0, idx1) => {
      const paths = builder(u, seriesIdx, idx0, idx1)
      if (!paths || !(paths.stroke instanceof Path2D) || !this.canLayer()) return paths
      const width = (paths as uPlot.Series.Paths & { _width?: number })._width ?? u.series[seriesIdx]?.width ?? 1
      const held: HeldStroke = { stroke: paths.stroke, clip: paths.clip, width }
      return { ...paths, stroke: null, clip: undefined, [HELD]: held } as HeldPaths
    }
  }

  /** The `draw` hook: lays the layers of the series with held strokes over the chart, drawing again those that changed. */
  readonly draw = (u: uPlot): void => {
    const groups = new Map<number, number[]>()
    u.series.forEach((series, index) => {
      if (index === 0 || !heldOf(series as LayeredSeries)) return
      const group = Math.floor((index - 1) / LAYER_SERIES)
      const members = groups.get(group)
      if (members) members.push(index)
      else groups.set(group, [index])
    })
    const layers = this.chartLayers(u)
    for (const group of layers.keys()) {
      if (!groups.has(group)) layers.delete(group)
    }
    if (groups.size === 0) return
    const target = u.ctx
    const { width, height } = target.canvas
    const { left, top, width: plotWidth, height: plotHeight } = u.bbox
    for (const [group, members] of groups) {
      const drawnFrom: unknown[] = [width, height, left, top, plotWidth, plotHeight]
      for (const index of members) {
        const series = u.series[index] as LayeredSeries
        drawnFrom.push(index, series._paths, series._stroke, series.alpha)
      }
      const layer = layers.get(group) ?? this.newLayer()
      if (!layer) return
      layers.set(group, layer)
      if (!sameList(layer.drawnFrom, drawnFrom)) {
        this.drawLayer(u, layer, members)
        layer.drawnFrom = drawnFrom
      }
      target.save()
      target.setTransform(1, 0, 0, 1, 0, 0)
      target.globalAlpha = 1
      target.globalCompositeOperation = 'source-over'
      target.drawImage(layer.canvas, 0, 0)
      target.restore()
    }
  }

  private chartLayers(u: uPlot): Map<number, Layer> {
    let layers = this.layers.get(u)
    if (!layers) {
      layers = new Map()
      this.layers.set(u, layers)
    }
    return layers
  }

  private newLayer(): Layer | undefined {
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d')
    return context ? { canvas, context, drawnFrom: [] } : undefined
  }

  /** Strokes the members' held paths into the layer as uPlot strokes a series: aligned, clipped to the plot and gaps. */
  private drawLayer(u: uPlot, layer: Layer, members: readonly number[]): void {
    const { canvas, context } = layer
    const { width, height } = u.ctx.canvas
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    else context.clearRect(0, 0, width, height)
    const ratio = globalThis.devicePixelRatio || 1
    const { left, top, width: plotWidth, height: plotHeight } = u.bbox
    for (const index of members) {
      const series = u.series[index] as LayeredSeries
      const held = heldOf(series)
      if (!held || !series._stroke) continue
      const lineWidth = deviceWidth(held.width, ratio)
      if (lineWidth <= 0) continue
      const offset = (lineWidth % 2) / 2
      context.save()
      if (series.pxAlign === 1 && offset > 0) context.translate(offset, offset)
      const bounds = new Path2D()
      bounds.rect(left - lineWidth / 2, top - lineWidth / 2, plotWidth + lineWidth, plotHeight + lineWidth)
      context.clip(bounds)
      if (held.clip) context.clip(held.clip)
      context.globalAlpha = series.alpha ?? 1
      context.strokeStyle = series._stroke
      context.lineWidth = lineWidth
      context.lineJoin = 'round'
      context.lineCap = series.cap ?? 'butt'
      context.setLineDash(series.dash ?? [])
      context.stroke(held.stroke)
      context.restore()
    }
  }
}

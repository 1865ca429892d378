import type uPlot from 'uplot'
import type { Annotation, DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { MAX_CHARTS, type ChartConfig } from '../config/chart-config'
import { generateColour } from '../config/generate-colour'
import { runAwarePaths, TimeIndex } from './ascending-runs'
import { doubledHairline } from './doubled-hairline'
import { ChartColumns, chartChannels, type ChartCell, type ChartChannel } from './chart-columns'
import { chartOptions, CHART_PADDING, START_SIZE, TIME_AXIS_LABEL } from './chart-options'
import { chartsNeeded } from './charts-needed'
import type { ChartTheme } from './chart-theme'
import { DrawStyles, LineInterpolations, pathBuilder } from './line-styles'
import { pixelColumns, type DrawnColumns } from './pixel-columns'
import { SeriesLayers } from './series-layers'
import { initialTimeSpan, drawableSpan } from './time-span'
import { configuredRange, initialRange, type Range } from './y-range'

/** uPlot's constructor with its path builders, loaded with the chart. */
export type UPlotModule = typeof uPlot

export interface ChartSetInput {
  rows: DataLogRow[]
  byteDescriptors: (DataLogByteDescriptor | string)[]
  /** The parent's list; the chart appends to it. */
  annotations: Annotation[]
  config: () => ChartConfig
  smoothing: () => boolean
  theme: () => ChartTheme
  /** The overview strip is shown. */
  showRanger: boolean
  /** Shows a failure of loading or of a live append. */
  alert: (title: 'loadChartData' | 'loadNewData', failure: unknown) => void
  /** Extra hooks for the chart of this index (navigation and read-outs). */
  plugins?: (index: number) => uPlot.Plugin[]
  /** Cursor options of every chart (shared cursor, focus, drag selection). */
  cursor?: () => uPlot.Cursor
  /** Called when a chart was added and is ready, with the overview shown (the view goes back to the whole log). */
  onChartAdded?: (chart: uPlot) => void
}

const LINE_WIDTH = 1.5

/** One column's cells of the rows, read as they are iterated. */
function* cellsOf(rows: readonly DataLogRow[], column: number): Generator<unknown> {
  for (const row of rows) yield row[column]
}

type ColumnData = uPlot.AlignedData

/** The stacked charts of one log and the operations their parents call (`uZoomed`). */
export class ChartSet {
  readonly channels: ChartChannel[]
  readonly data: ChartColumns
  private readonly channelByKey: Map<string, ChartChannel>
  readonly charts: uPlot[] = []
  readonly times: TimeIndex
  /** Where the charts are laid out; set once uPlot is loaded. */
  private root: HTMLElement | undefined
  private uPlot: UPlotModule | undefined
  private readonly initialRanges: Range[]
  private readonly initialSpan: Range
  private previousUnits: Map<string, string> | undefined
  private xRange: Range
  /** What the charts draw now, and what it was worked out for. */
  private drawn: { columns: DrawnColumns, range: Range, pixels: number, version: number } | undefined
  /** Changes whenever the columns do. */
  private version = 0
  /** Reduced lines are drawn through cached layers, so a change to one series strokes only its layer again. */
  private readonly layers = new SeriesLayers()

  constructor(private readonly input: ChartSetInput) {
    this.channels = chartChannels(input.byteDescriptors)
    this.channelByKey = new Map(this.channels.map(channel => [channel.key, channel]))
    const config = input.config()
    let data: ChartColumns
    try {
      data = new ChartColumns(this.channels, input.rows, config)
    }
    catch (failure) {
      input.alert('loadChartData', failure)
      data = new ChartColumns(this.channels, [], config)
    }
    this.data = data
    this.times = new TimeIndex(() => this.data.times)
    this.initialRanges = this.channels.map(channel => initialRange(channel.descriptor, channel.enumChannel, cellsOf(input.rows, channel.index + 1)))
    this.initialSpan = initialTimeSpan(this.data.times)
    this.xRange = drawableSpan(this.initialSpan)
  }

  /** The shown value of column `c` at row `r` of the log. */
  cell(c: number, r: number): ChartCell {
    return this.data.cell(c, r)
  }

  /** The row of the log the cursor of `chart` reads: the one nearest the time under it. */
  rowAt(chart: uPlot): number | null {
    const { idx, left } = chart.cursor
    if (idx === undefined || idx === null) return null
    if (left !== undefined && left !== null && left >= 0) return this.times.nearestTo(chart.posToVal(left, 'x'))
    return this.drawnColumns().rows[idx] ?? null
  }

  /** The time span the charts start on: first row to second-to-last. */
  get startSpan(): Range {
    return this.initialSpan
  }

  /** Pixel columns of a chart's plot area, from the container's width (each chart is as wide); read when sized. */
  private pixels = 1

  private measurePixels(): void {
    const width = this.root?.clientWidth || START_SIZE.width
    this.pixels = Math.max(1, Math.round((width - CHART_PADDING[1] - CHART_PADDING[3]) * (globalThis.devicePixelRatio || 1)))
  }

  /**
   * The columns reduced to what the plot's width shows of the time range, worked out again when the range, the
   * width or the columns change. Times that do not rise throughout are drawn in full.
   */
  private drawnColumns(): DrawnColumns {
    const range = this.xRange
    const pixels = this.pixels
    const held = this.drawn
    if (held && held.version === this.version && held.pixels === pixels && held.range[0] === range[0] && held.range[1] === range[1]) return held.columns
    const { data } = this
    const values = this.channels.map(channel => data.numbersOf(channel.index + 1))
    const gapFree = [data.gapFree(0), ...this.channels.map(channel => data.gapFree(channel.index + 1))]
    const columns = this.times.ascending
      ? pixelColumns(data.times, values, range, pixels, gapFree)
      : pixelColumns(data.times, values, [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY], Number.POSITIVE_INFINITY, gapFree)
    this.drawn = { columns, range, pixels, version: this.version }
    return columns
  }

  /** The overview: the times and the overview values over the whole log, reduced to `pixels` columns. */
  overviewColumns(pixels: number): ArrayLike<number | null>[] {
    const { times, overview } = this.data
    const whole: Range = [times[0] ?? 0, times[times.length - 1] ?? 0]
    const ascending = this.times.ascending
    return pixelColumns(times, [overview], ascending ? whole : [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY], ascending ? pixels : Number.POSITIVE_INFINITY).data
  }

  private chartData(): ColumnData {
    return this.drawnColumns().data as unknown as ColumnData
  }

  /** The columns changed: what is drawn is worked out again. */
  private changed(): void {
    this.version++
    this.times.invalidate()
  }

  /** Creates chart 1 in `root`, runs `afterFirstChart`, then applies the configuration. */
  attach(module: UPlotModule, root: HTMLElement, afterFirstChart?: () => void): void {
    this.uPlot = module
    this.root = root
    this.measurePixels()
    this.createChart(true)
    afterFirstChart?.()
    this.applyConfig()
  }

  private interpolation(channel: ChartChannel): number {
    if (channel.enumChannel) return LineInterpolations.stepAfter
    return this.input.smoothing() ? LineInterpolations.spline : LineInterpolations.linear
  }

  private seriesOptions(channel: ChartChannel, show: boolean): uPlot.Series {
    const module = this.uPlot!
    const factories = module.paths as Parameters<typeof pathBuilder>[0]
    const interpolation = this.interpolation(channel)
    const own = pathBuilder(factories, DrawStyles.line, interpolation)
    // Reduced to a lowest and a highest value per pixel column, a curve through them is the straight line between
    // them at that scale, at a fraction of the drawing cost; and it is drawn with hairlines, as dense as it is,
    // into its series' layer.
    const straight = interpolation === LineInterpolations.spline ? pathBuilder(factories, DrawStyles.line, LineInterpolations.linear) : own
    const reduced = this.layers.held(doubledHairline(straight, LINE_WIDTH))
    const builder: uPlot.Series.PathBuilder = (u, seriesIdx, idx0, idx1) => (this.drawn?.columns.reduced ? reduced : own)(u, seriesIdx, idx0, idx1)
    const paths = runAwarePaths(builder, this.times)
    return {
      id: channel.key,
      label: channel.key,
      scale: String(channel.index + 1),
      show,
      width: LINE_WIDTH,
      points: { show: false },
      stroke: () => this.input.config()[channel.key]?.color ?? generateColour(channel.index),
      paths,
    } as uPlot.Series
  }

  private createChart(showAll: boolean): uPlot {
    const module = this.uPlot!
    const index = this.charts.length
    const options = chartOptions({
      series: this.channels.map(channel => this.seriesOptions(channel, showAll)),
      scaleKeys: this.channels.map(channel => String(channel.index + 1)),
      theme: this.input.theme,
      // Charts go from the end only, so a chart keeps its index.
      isLast: () => index === this.charts.length - 1,
      cursor: { ...this.input.cursor?.(), dataIdx: (_u, _series, closest, time) => this.times.nearest(closest, time) },
      // The layers are laid first, under whatever the plugins draw.
      hooks: { setScale: [() => this.followFirstChart()], draw: [this.layers.draw] },
      plugins: this.input.plugins?.(index) ?? [],
    })
    // Made at the size it is given at once, so the first frame draws it once.
    const size = this.chartSize()
    const chart: uPlot = new module({ ...options, ...size }, this.chartData(), this.root!)
    chart.root.dataset.chartId = String(index + 1)
    this.charts.push(chart)
    // Not batched: these join the chart's first commit, so it draws once.
    chart.setScale('x', { min: this.xRange[0], max: this.xRange[1] })
    this.channels.forEach((channel, i) => {
      const [min, max] = this.initialRanges[i]!
      chart.setScale(String(channel.index + 1), { min, max })
    })
    return chart
  }

  /** Every chart shows chart 1's time range. */
  private followFirstChart(): void {
    const first = this.charts[0]
    if (!first) return
    const min = first.scales.x?.min
    const max = first.scales.x?.max
    if (min === undefined || max === undefined) return
    for (const chart of this.charts) {
      if (chart !== first && (chart.scales.x?.min !== min || chart.scales.x?.max !== max)) chart.setScale('x', { min, max })
    }
  }

  /** Applies the configuration: reloads columns whose unit changed, fits the number of charts, ranges and visibility. */
  applyConfig(): void {
    const config = this.input.config()
    const previous = this.previousUnits
    const reloaded: number[] = []
    if (previous) {
      for (const channel of this.channels) {
        const item = config[channel.key]
        if (!item || !previous.has(channel.key) || previous.get(channel.key) === item.preferredUnit) continue
        this.data.reloadColumn(channel.index + 1, this.input.rows, config)
        reloaded.push(channel.index + 1)
      }
    }
    if (reloaded.length > 0) {
      this.changed()
      // The times stay, so the drawn rows do: only the reloaded columns are taken again.
      this.refreshDrawn(reloaded)
    }
    this.setCharts(config)
    // Every change below joins one commit per chart (no batch, which would draw at once and again after).
    this.charts.forEach((chart, chartIndex) => {
      // Only the reloaded series are traced again; the others keep their paths, and the chart draws once.
      for (const seriesIndex of reloaded) {
        const series = chart.series[seriesIndex] as (uPlot.Series & { _paths?: unknown }) | undefined
        if (series) series._paths = null
      }
      for (const [key, item] of Object.entries(config)) {
        const channel = this.channelByKey.get(key)
        if (!channel) continue
        const seriesIndex = channel.index + 1
        const own = item.chartIndex === chartIndex
        const show = own && item.visible
        if (chart.series[seriesIndex]?.show !== show) chart.setSeries(seriesIndex, { show })
        if (own && !channel.enumChannel) this.rangeChannel(chart, channel, item)
      }
    })
    this.previousUnits = new Map(Object.entries(config).map(([key, item]) => [key, item.preferredUnit]))
  }

  private rangeChannel(chart: uPlot, channel: ChartChannel, item: ChartConfig[string]): void {
    const range = configuredRange(item)
    const fitted = range === 'auto' ? this.data.automaticRange(channel.index + 1) : range
    if (fitted) chart.setScale(String(channel.index + 1), { min: fitted[0], max: fitted[1] })
  }

  /** Adds or removes charts until there is one per chart the configuration uses. */
  setCharts(config: ChartConfig): void {
    if (!this.uPlot) return
    const needed = chartsNeeded(config)
    while (this.charts.length < needed) this.addChart()
    while (this.charts.length > needed) this.removeChart()
    this.charts.forEach((chart, index) => {
      const axis = chart.axes[0]
      const label = index === this.charts.length - 1 ? TIME_AXIS_LABEL : undefined
      if (!axis || axis.label === label) return
      axis.label = label
      // The label's space is worked out again with the axes.
      chart.redraw(false, true)
    })
    this.resize()
  }

  addChart(): void {
    if (!this.uPlot || this.charts.length >= MAX_CHARTS) return
    const chart = this.createChart(false)
    this.resize()
    if (this.input.showRanger) {
      this.resetView()
      this.input.onChartAdded?.(chart)
    }
  }

  removeChart(): void {
    if (this.charts.length <= 1) return
    this.charts.pop()?.destroy()
    this.resize()
  }

  /** The whole log, first row to last. */
  resetView(): void {
    const times = this.data.times
    if (times.length === 0) return
    const span = drawableSpan([times[0]!, times[times.length - 1]!])
    this.setTimeRange(span[1] > span[0] ? span : initialTimeSpan(times))
  }

  /** Shows `[min, max]` on every chart, with the data reduced to that span. */
  setTimeRange([min, max]: Range): void {
    this.xRange = [min, max]
    const data = this.chartData()
    for (const chart of this.charts) {
      chart.batch(() => {
        if (chart.data !== data) chart.setData(data, false)
        chart.setScale('x', { min, max })
      })
    }
  }

  /** Reduces the given columns again into what is drawn; the times, and so the drawn rows, stay. */
  private refreshDrawn(columns: number[]): void {
    const held = this.drawn
    if (!held) return
    const values = columns.map(c => this.data.numbersOf(c))
    const range: Range = this.times.ascending ? held.range : [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY]
    const again = pixelColumns(this.data.times, values, range, this.times.ascending ? held.pixels : Number.POSITIVE_INFINITY)
    columns.forEach((c, i) => {
      const fresh = again.data[i + 1]
      // The charts read the columns from this very list when they draw.
      if (fresh && c < held.columns.data.length) held.columns.data[c] = fresh
    })
    held.version = this.version
  }

  /** A chart's size in the container: its width, and its height shared between the charts (one more when adding). */
  private chartSize(count = this.charts.length + 1): { width: number, height: number } {
    const root = this.root
    const height = root?.clientHeight || START_SIZE.height
    const width = root?.clientWidth || START_SIZE.width
    return { width, height: Math.max(1, Math.floor(height / Math.max(1, count))) }
  }

  /** Sizes every chart to the container: its width, and its height shared between the charts. */
  resize(): void {
    const root = this.root
    if (!root || this.charts.length === 0) return
    const { width, height: each } = this.chartSize(this.charts.length)
    this.measurePixels()
    const data = this.chartData()
    // A size that stays draws nothing again.
    for (const chart of this.charts) {
      if (chart.width === width && chart.height === each && chart.data === data) continue
      chart.batch(() => {
        if (chart.data !== data) chart.setData(data, false)
        if (chart.width !== width || chart.height !== each) chart.setSize({ width, height: each })
      })
    }
  }

  // Live operations

  /** Appends live rows, trims to `historyMemory` seconds and shows the last `history` seconds. */
  addData(rows: DataLogRow[], history: number, historyMemory?: number): void {
    const first = rows[0]
    if (!first) return
    const config = this.input.config()
    const expected = Object.keys(config).length + 1
    if (first.length !== expected) {
      console.warn('Length of new data does not match the length of the existing data.', first.length, expected)
      return
    }
    try {
      this.data.append(rows, config)
    }
    catch (failure) {
      this.input.alert('loadNewData', failure)
    }
    const newest = Number(rows[rows.length - 1]![0])
    this.data.trim(newest, historyMemory ?? history)
    this.changed()
    const range: Range = [Math.max(0, newest - history), newest]
    this.xRange = range
    const data = this.chartData()
    this.charts.forEach((chart, chartIndex) => {
      chart.batch(() => {
        chart.setData(data, false)
        chart.setScale('x', { min: range[0], max: range[1] })
        for (const channel of this.channels) {
          const item = config[channel.key]
          if (!item || item.chartIndex !== chartIndex || channel.enumChannel || configuredRange(item) !== 'auto') continue
          const fitted = this.data.automaticRange(channel.index + 1)
          if (fitted) chart.setScale(String(channel.index + 1), { min: fitted[0], max: fitted[1] })
        }
      })
    })
  }

  /** Empties every column; annotations, markers and overview stay. */
  clearData(): void {
    this.data.clear()
    this.changed()
    const data = this.chartData()
    for (const chart of this.charts) chart.setData(data, false)
  }

  addAnnotation(annotation: Annotation): void {
    this.input.annotations.push(annotation)
    this.redraw()
  }

  /** The columns in full: every row's shown values. */
  getData(): ChartCell[][] {
    return this.data.cells()
  }

  /** Hands columns to every chart without rescaling, drawn as they are. */
  setData(columns: ChartCell[][]): void {
    for (const chart of this.charts) chart.setData(columns as unknown as ColumnData, false)
  }

  /** Sets a scale on every chart but the one with identifier `skip`. */
  setScale(key: string, range: { min: number, max: number }, skip?: string): void {
    this.charts.forEach((chart, index) => {
      if (String(index + 1) !== skip) chart.setScale(key, range)
    })
  }

  private chartById(id?: string): uPlot | undefined {
    return this.charts[id === undefined ? 0 : Number(id) - 1]
  }

  addSeries(series: uPlot.Series, index: number, chartId?: string): void {
    this.chartById(chartId)?.addSeries(series, index)
  }

  delSeries(index: number, chartId?: string): void {
    this.chartById(chartId)?.delSeries(index)
  }

  setSeries(index: number, options: { show?: boolean, focus?: boolean }, chartId?: string): void {
    this.chartById(chartId)?.setSeries(index, options)
  }

  /** Sizes every chart by the function's answer for it. */
  setSize(size: (chart: uPlot, index: number) => { width: number, height: number }): void {
    this.charts.forEach((chart, index) => chart.setSize(size(chart, index)))
  }

  redraw(rebuildPaths?: boolean, recalcAxes?: boolean): void {
    for (const chart of this.charts) chart.redraw(rebuildPaths, recalcAxes)
  }

  syncRect(defer?: boolean): void {
    for (const chart of this.charts) chart.syncRect(defer)
  }

  valToPos(value: number, scale: string): number | undefined {
    return this.charts[0]?.valToPos(value, scale)
  }

  sub(group: string): void {
    if (!this.uPlot) return
    const sync = this.uPlot.sync(group)
    for (const chart of this.charts) sync.sub(chart)
  }

  unsub(group: string): void {
    if (!this.uPlot) return
    const sync = this.uPlot.sync(group)
    for (const chart of this.charts) sync.unsub(chart)
  }

  fireHooks(name: keyof uPlot.Hooks.Defs): void {
    for (const chart of this.charts) {
      const hooks = chart.hooks[name] as ((u: uPlot) => void)[] | undefined
      hooks?.forEach(hook => hook(chart))
    }
  }

  /** Redraws every series with the smoothing now chosen, shown where the configuration shows it. */
  applySmoothing(): void {
    if (!this.uPlot) return
    const config = this.input.config()
    for (const [key, item] of Object.entries(config)) {
      const channel = this.channelByKey.get(key)
      if (!channel) continue
      this.charts.forEach((chart, chartIndex) => {
        const show = item.visible && item.chartIndex === chartIndex
        chart.delSeries(channel.index + 1)
        chart.addSeries(this.seriesOptions(channel, show), channel.index + 1)
      })
    }
    this.redraw()
  }

  /** Removes the charts; a set destroyed stays without charts whatever it is asked after. */
  destroy(): void {
    while (this.charts.length > 0) this.charts.pop()?.destroy()
    this.uPlot = undefined
    this.root = undefined
  }
}

/*
 * Ties the charts of one set, the overview strip and the channel panel together for zooming,
 * cursor read-outs and locking. Wheel steps, drags on a chart and moves of the overview become a
 * selection in overview pixels and go through update, which clamps it, moves the overview's
 * selection and sets the charts' time range. The lock, the last cursor position and the focused
 * series are held here once and shared by the plugins of the charts. Until createOverview has run,
 * zooming does nothing.
 */
import type uPlot from 'uplot'
import type { Annotation } from '../../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from '../../config/chart-config'
import { generateColour } from '../../config/generate-colour'
import type { ChartChannel, Markers } from '../chart-columns'
import type { ChartSet, UPlotModule } from '../chart-set'
import type { ChartTheme } from '../chart-theme'
import { drawableSpan } from '../time-span'
import { annotationPlugin } from './annotation-plugin'
import { channelValueFormatter } from './format-channel-value'
import { frameDebounce } from './frame-debounce'
import { MOVE_FAILED_WARNING, Overview } from './overview'
import { ChannelPanel, type CursorLock } from './pop-over-plugin'
import { ScrollLock } from './scroll-lock'
import { tooltipsPlugin, type TooltipTexts } from './tooltips-plugin'
import { clampView } from './view-update'
import { wheelZoomRange } from './wheel-zoom'

export const CURSOR_GROUP = 'cursor'
const FOCUS_DISTANCE = 30
/**
 * Serves twice: as the distance uPlot needs before a press becomes a drag, and as the smallest
 * selection width that zooms.
 */
const DRAG_THRESHOLD = 5
const LOCK_DASH = [5, 3]
/** Cursor events the charts share: moves, not presses (each chart keeps its own drag). */
const SHARED_CURSOR_EVENTS = new Set(['mousemove', 'mouseleave'])

/**
 * Theme, config and panel state come as functions so that each use reads the current value; the
 * flags are plain values.
 */
export interface ChartNavigationInput {
  set: ChartSet
  annotations: Annotation[]
  theme: () => ChartTheme
  config: () => ChartConfig
  showRanger: boolean
  showTooltip: boolean
  linkChannelsToCursor: boolean
  popoverSyncedToSeries: boolean
  isPanelOpen: () => boolean
  texts: TooltipTexts
  onZoomed: (zoomed: boolean) => void
  onMarkers: (markers: Markers | undefined) => void
  onLocked: (locked: boolean) => void
}

/** Overview, zoom, cursor read-outs, the channel panel and the lock of one chart set. */
export class ChartNavigation {
  overview: Overview | undefined
  /**
   * The panel holds this same object, so a press changes its fields and must not replace it.
   */
  readonly lock: CursorLock = { xLockVal: null, xLockIdx: null }
  readonly panel: ChannelPanel
  /** A formatter of the channels' numbers for one pass over them. */
  readonly formatter: () => (channelIndex: number, n: number) => string
  /**
   * Written through the tooltips plugin's remember and read by cursor(), so a chart made later
   * starts with the cursor where it last was; -10 lies off the plot.
   */
  private readonly cursorAt = { left: -10, top: -10 }
  /**
   * Filled by the focus plugin and read by the tooltips plugin; null means no series of that chart
   * has the focus.
   */
  private readonly focused = new Map<uPlot, number | null>()
  private readonly scrollLock = new ScrollLock()

  constructor(private readonly input: ChartNavigationInput) {
    const { set } = input
    this.formatter = () => channelValueFormatter(set.channels, input.config)
    this.panel = new ChannelPanel({
      channels: set.channels,
      cell: (c, r) => set.cell(c, r),
      // Read at each call, so rows added later are counted.
      rowCount: () => set.data.length,
      rowAt: u => set.rowAt(u),
      colour: this.colour,
      formatter: this.formatter,
      lock: this.lock,
      isOpen: input.isPanelOpen,
      linked: input.linkChannelsToCursor,
      synced: input.popoverSyncedToSeries,
      seriesShown: seriesIndex => set.charts.some(chart => chart.series[seriesIndex]?.show === true),
    })
  }

  /**
   * An arrow field keeps its `this` when handed to the plugins, and field initialisers run before
   * the constructor body, so it already exists when the panel is built.
   */
  private readonly colour = (channel: ChartChannel): string => this.input.config()[channel.key]?.color ?? generateColour(channel.index)

  /** Cursor options of every chart. */
  cursor(): uPlot.Cursor {
    const { showTooltip, showRanger } = this.input
    return {
      left: this.cursorAt.left,
      top: this.cursorAt.top,
      sync: showTooltip ? { key: CURSOR_GROUP, setSeries: false, filters: { pub: type => SHARED_CURSOR_EVENTS.has(type) } } : undefined,
      focus: { prox: showTooltip ? FOCUS_DISTANCE : -1 },
      drag: showRanger ? { x: true, y: false, setScale: false, dist: DRAG_THRESHOLD } : { x: false, y: false, setScale: false },
      bind: { dblclick: () => null },
    }
  }

  /** The plugins of the chart of index `index`. */
  plugins(index: number): uPlot.Plugin[] {
    const { input } = this
    // uPlot runs hooks in plugin order, so the lock line is drawn over the annotations.
    const plugins = [annotationPlugin(input.annotations, () => input.theme().primary), this.lockPlugin(), this.panel.plugin()]
    if (input.showTooltip) {
      plugins.push(tooltipsPlugin({
        index,
        channels: input.set.channels,
        cell: (c, r) => input.set.cell(c, r),
        rowAt: u => input.set.rowAt(u),
        colour: this.colour,
        formatter: this.formatter,
        focused: u => this.focused.get(u) ?? null,
        remember: (left, top) => Object.assign(this.cursorAt, { left, top }),
        texts: input.texts,
      }), this.focusPlugin())
    }
    if (input.showRanger) plugins.push(this.wheelZoomPlugin(), this.dragSelectPlugin())
    return plugins
  }

  // View

  /** Creates the overview in `root`, its selection on the initial span. */
  createOverview(module: UPlotModule, root: HTMLElement): void {
    const { set } = this.input
    this.overview = new Overview({
      module,
      root,
      drawn: pixels => set.overviewColumns(pixels),
      theme: this.input.theme,
      update: (left, width) => this.update(left, width),
    })
    const [start, end] = set.startSpan
    // Without a finite span the overview stays, but with nothing selected.
    if (!Number.isFinite(start) || !Number.isFinite(end)) return
    // Both edges are rounded before subtracting, so the right edge is a whole pixel too: 10.4 to
    // 50.6 selects 10 to 51, a width of 41.
    const left = Math.round(this.overview.position(start))
    this.overview.select(left, Math.round(this.overview.position(end)) - left)
  }

  /** Shows the span of an overview selection (overview pixels) on every chart. */
  update(left: number, width: number): void {
    const { overview } = this
    if (!overview) return
    // Clamping comes first because it throws for a selection wholly outside the overview; nothing
    // has changed by then.
    const view = clampView(left, width, overview.width)
    this.input.onZoomed(view.zoomed)
    // Raises no selection event, so this does not call update again.
    overview.select(view.left, view.width)
    // The times are read back from the clamped pixels, so charts and selection show the same span.
    this.input.set.setTimeRange([overview.time(view.left), overview.time(view.left + view.width)])
  }

  /** The whole log. */
  resetZoom(): void {
    if (this.overview) this.update(0, this.overview.width)
  }

  /** Sizes the charts and the overview, the selection kept as a share of its width. */
  resize(): void {
    this.input.set.resize()
    this.overview?.resize()
  }

  redraw(): void {
    this.input.set.redraw(false, false)
    this.overview?.redraw()
  }

  /**
   * Makes a move that clampView rejects a console warning; the view stays as it was.
   */
  private guarded(run: () => void): void {
    try {
      run()
    }
    catch (failure) {
      console.warn(MOVE_FAILED_WARNING, failure)
    }
  }

  // Plugins

  private wheelZoomPlugin(): uPlot.Plugin {
    let remove: (() => void) | undefined
    // At most one step runs per frame, with the first event's values, and only the sign of deltaY
    // counts; a burst of wheel events in one frame zooms once.
    const step = frameDebounce((u: uPlot, clientX: number, deltaY: number) => this.guarded(() => {
      const overview = this.overview
      const { min, max } = u.scales.x ?? {}
      if (!overview || min == null || max == null) return
      // CSS pixels from the plot's left edge, measured when the frame runs.
      const left = clientX - u.over.getBoundingClientRect().left
      const [start, end] = wheelZoomRange({
        fraction: left / u.over.clientWidth,
        time: u.posToVal(left, 'x'),
        range: [min, max],
        zoomIn: deltaY < 0,
        limits: drawableSpan(this.input.set.startSpan),
      })
      // Whole overview pixels, so the time under the cursor is kept only as closely as one of them
      // allows.
      const from = Math.round(overview.position(start))
      this.update(from, Math.round(overview.position(end)) - from)
    }))
    return {
      hooks: {
        init: [(u) => {
          const wheel = (event: WheelEvent): void => step(u, event.clientX, event.deltaY)
          const enter = (): void => this.scrollLock.hold()
          const leave = (): void => this.scrollLock.release()
          // A passive listener cannot cancel the page's own scrolling; the scroll lock is held
          // from enter to leave instead.
          u.over.addEventListener('wheel', wheel, { passive: true })
          u.over.addEventListener('mouseenter', enter)
          u.over.addEventListener('mouseleave', leave)
          remove = () => {
            u.over.removeEventListener('wheel', wheel)
            u.over.removeEventListener('mouseenter', enter)
            u.over.removeEventListener('mouseleave', leave)
          }
        }],
        destroy: [() => {
          // A step still waiting for its frame would otherwise run on a destroyed chart.
          step.cancel()
          remove?.()
          // A chart removed under the pointer may never get its mouseleave.
          this.scrollLock.release()
        }],
      },
    }
  }

  private dragSelectPlugin(): uPlot.Plugin {
    return {
      hooks: {
        setSelect: [(u) => {
          const { left, width } = u.select
          // The selection was read above because this empties it; false keeps the hook from firing
          // again for the empty one.
          u.setSelect({ left: 0, top: 0, width: 0, height: 0 }, false)
          const overview = this.overview
          if (!overview || width < DRAG_THRESHOLD) return
          this.guarded(() => {
            // Goes from chart pixels through time to overview pixels. If the chart shows 0 to 100
            // over 1000 pixels and the overview 0 to 200 over 500, a drag from 100 to 300 means
            // times 10 to 30, so update(25, 50).
            const from = overview.position(u.posToVal(left, 'x'))
            this.update(from, overview.position(u.posToVal(left + width, 'x')) - from)
          })
        }],
      },
    }
  }

  private focusPlugin(): uPlot.Plugin {
    const { set } = this.input
    return {
      hooks: {
        setSeries: [(u, seriesIndex, series) => {
          const options = series as { focus?: boolean, show?: boolean }
          // A call that only shows or hides a series has no focus option and leaves the remembered
          // focus alone.
          if (options.focus !== undefined) this.focused.set(u, options.focus ? seriesIndex : null)
          if (seriesIndex === null) this.input.onMarkers(undefined)
          else if (options.focus || options.show !== undefined) this.input.onMarkers(set.data.markers[seriesIndex])
        }],
      },
    }
  }

  private lockPlugin(): uPlot.Plugin {
    const { input } = this
    let remove: (() => void) | undefined
    return {
      hooks: {
        init: [(u) => {
          // Alt with the left button locks at the pointer, and a plain left press unlocks; neither
          // does anything unless the channels are linked to the cursor.
          const press = (event: MouseEvent): void => {
            if (!input.linkChannelsToCursor || event.button !== 0) return
            if (event.altKey) {
              this.lock.xLockVal = u.posToVal(event.clientX - u.over.getBoundingClientRect().left, 'x')
              this.lock.xLockIdx = input.set.rowAt(u)
            }
            else {
              // With nothing locked, a plain press, such as the start of a drag, causes no redraw.
              if (this.lock.xLockVal === null && this.lock.xLockIdx === null) return
              this.lock.xLockVal = null
              this.lock.xLockIdx = null
            }
            input.onLocked(this.lock.xLockVal !== null)
            // The whole set is redrawn because the chart plugins read the one lock, so its line
            // appears or goes on the other charts as well.
            input.set.redraw(false, false)
            this.panel.refresh()
          }
          u.over.addEventListener('mousedown', press)
          remove = () => u.over.removeEventListener('mousedown', press)
        }],
        draw: [(u) => {
          const value = this.lock.xLockVal
          if (value === null) return
          const x = u.valToPos(value, 'x', true)
          const { ctx } = u
          ctx.save()
          ctx.strokeStyle = input.theme().highlightedText
          // The canvas is in device pixels, so this is one CSS pixel.
          ctx.lineWidth = devicePixelRatio
          ctx.setLineDash(LOCK_DASH)
          ctx.beginPath()
          ctx.moveTo(x, u.bbox.top)
          ctx.lineTo(x, u.bbox.top + u.bbox.height)
          ctx.stroke()
          ctx.restore()
        }],
        destroy: [() => remove?.()],
      },
    }
  }

  destroy(): void {
    this.scrollLock.release()
    this.panel.destroy()
    this.overview?.destroy()
    // From here on update, resetZoom and resize pass over the overview.
    this.overview = undefined
  }
}

import type uPlot from 'uplot'
import { CHART_PADDING } from '../chart-options'
import type { UPlotModule } from '../chart-set'
import type { ChartTheme } from '../chart-theme'
import { frameDebounce } from './frame-debounce'
import { dragSelection, type DragKind, type OverviewSelection } from './view-update'

export const MOVE_FAILED_WARNING = 'On move handler failed'
const GRID_WIDTH = 0.3
/** The chart area is black whatever the theme. */
const SELECTION_STYLE: Partial<CSSStyleDeclaration> = {
  cursor: 'grab', background: 'rgb(255 255 255 / 0.12)', borderLeft: '1px solid rgb(255 255 255 / 0.4)', borderRight: '1px solid rgb(255 255 255 / 0.4)',
}
const GRIP_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute', top: '0', height: '100%', width: '8px', cursor: 'ew-resize',
  background: 'var(--ui-text-highlighted)', opacity: '0.6', borderRadius: '2px',
}

export interface OverviewInput {
  module: UPlotModule
  /** The element the overview fills; pointer moves over it drive the drags. */
  root: HTMLElement
  /** The times and the overview values reduced to a plot area this many pixels wide. */
  drawn: (pixels: number) => ArrayLike<number | null>[]
  theme: () => ChartTheme
  /** Runs a view update with a selection in overview pixels. */
  update: (left: number, width: number) => void
}

/** Pixel columns of the plot area of an overview `width` CSS pixels wide. */
const plotPixels = (width: number): number => Math.max(1, Math.round((width - CHART_PADDING[1] - CHART_PADDING[3]) * (globalThis.devicePixelRatio || 1)))

/** The strip under the charts: the whole log, with a selection that sets the charts' time span. */
export class Overview {
  readonly plot: uPlot
  private drag: { kind: DragKind, x: number, start: OverviewSelection } | undefined
  private readonly removers: (() => void)[] = []
  private readonly moveDebounced: ReturnType<typeof frameDebounce<[number]>>
  private pixels: number

  constructor(private readonly input: OverviewInput) {
    const { module, root, theme } = input
    const grid = { stroke: () => theme().border, width: GRID_WIDTH }
    const width = root.clientWidth || 800
    this.pixels = plotPixels(width)
    this.plot = new module({
      width,
      height: root.clientHeight || 100,
      padding: CHART_PADDING,
      legend: { show: false },
      cursor: { x: false, y: false, points: { show: false }, drag: { x: true, y: false, setScale: false }, bind: { dblclick: () => null } },
      scales: { x: { time: false } },
      axes: [
        { scale: 'x', size: 0, values: () => [], grid, ticks: { show: false }, border: { show: false } },
        { show: false },
      ],
      series: [{}, { stroke: () => theme().highlightedText, width: 1, points: { show: false } }],
      hooks: {
        // A selection drawn on the overview becomes the view.
        setSelect: [u => input.update(u.select.left, u.select.width)],
      },
    }, input.drawn(this.pixels) as unknown as uPlot.AlignedData, root)
    this.plot.root.dataset.overview = ''
    this.addGrips()
    this.moveDebounced = frameDebounce((x: number) => this.moveTo(x))
    this.listen(root, 'mousemove', event => this.drag && this.moveDebounced((event as MouseEvent).clientX))
    this.listen(root, 'mouseup', () => this.endDrag())
    this.listen(window, 'mouseup', () => this.endDrag())
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener)
    this.removers.push(() => target.removeEventListener(type, listener))
  }

  private addGrips(): void {
    const select = this.plot.root.querySelector<HTMLElement>('.u-select')
    if (!select) return
    select.dataset.overviewSelection = ''
    Object.assign(select.style, SELECTION_STYLE)
    for (const kind of ['left', 'right'] as const) {
      const grip = document.createElement('div')
      grip.dataset.overviewGrip = kind
      Object.assign(grip.style, GRIP_STYLE, { [kind]: '-4px' })
      select.append(grip)
    }
    this.listen(select, 'mousedown', (event) => {
      const mouse = event as MouseEvent
      if (mouse.button !== 0) return
      // The press is the drag's, not the start of a new selection.
      mouse.stopPropagation()
      mouse.preventDefault()
      const grip = (mouse.target as HTMLElement).dataset.overviewGrip as DragKind | undefined
      this.drag = { kind: grip ?? 'move', x: mouse.clientX, start: this.selection }
    })
  }

  private moveTo(x: number): void {
    const drag = this.drag
    if (!drag) return
    const wanted = dragSelection(drag.kind, drag.start, x - drag.x)
    try {
      this.input.update(wanted.left, wanted.width)
    }
    catch (failure) {
      console.warn(MOVE_FAILED_WARNING, failure)
    }
  }

  private endDrag(): void {
    this.drag = undefined
  }

  /** W: the plot area's width in CSS pixels. */
  get width(): number {
    return this.plot.over.clientWidth || this.plot.bbox.width / devicePixelRatio
  }

  get selection(): OverviewSelection {
    return { left: this.plot.select.left, width: this.plot.select.width }
  }

  /** Moves the selection without raising its event. */
  select(left: number, width: number): void {
    this.plot.setSelect({ left, width, top: 0, height: this.plot.over.clientHeight || this.plot.bbox.height / devicePixelRatio }, false)
  }

  /** The overview's position of a time. */
  position(time: number): number {
    return this.plot.valToPos(time, 'x')
  }

  time(position: number): number {
    return this.plot.posToVal(position, 'x')
  }

  /** Sizes the overview to its element, the selection kept as a share of the width. */
  resize(): void {
    const { root } = this.input
    const before = this.width
    const { left, width } = this.selection
    const share = before > 0 ? width / before : 1
    const size = { width: root.clientWidth, height: root.clientHeight }
    if (size.width === 0 || size.height === 0) return
    const pixels = plotPixels(size.width)
    if (pixels !== this.pixels) {
      this.pixels = pixels
      this.plot.setData(this.input.drawn(pixels) as unknown as uPlot.AlignedData)
    }
    if (this.plot.width !== size.width || this.plot.height !== size.height) this.plot.setSize(size)
    this.select(left, this.width * share)
  }

  redraw(): void {
    this.plot.redraw()
  }

  destroy(): void {
    this.moveDebounced.cancel()
    for (const remove of this.removers.splice(0)) remove()
    this.plot.destroy()
  }
}

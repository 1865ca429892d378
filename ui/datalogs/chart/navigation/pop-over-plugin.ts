import type uPlot from 'uplot'
import type { ChartCell, ChartChannel } from '../chart-columns'
import { cellText } from './tooltips-plugin'

/** The cursor lock shared by every chart: a time and its row, both null when unlocked. */
export interface CursorLock {
  xLockVal: number | null
  xLockIdx: number | null
}

export interface ChannelPanelInput {
  channels: readonly ChartChannel[]
  /** The shown value of a column at a row of the log. */
  cell: (column: number, row: number) => ChartCell
  /** The number of rows held. */
  rowCount: () => number
  /** The row of the log a chart's cursor reads. */
  rowAt: (u: uPlot) => number | null
  colour: (channel: ChartChannel) => string
  /** A formatter of the channels' numbers for one pass over them. */
  formatter: () => (channelIndex: number, n: number) => string
  lock: CursorLock
  isOpen: () => boolean
  /** The rows follow the cursor; else they show the last row. */
  linked: boolean
  /** A channel's row is shown exactly while the channel is. */
  synced: boolean
  /** Whether any chart shows the channel at series index k. */
  seriesShown: (seriesIndex: number) => boolean
}

/**
 * A channel's row, with what it shows now kept beside it so that a pass reads nothing back from the page; `near`
 * while it lies in or near the rows' visible part.
 */
interface PanelRow { row: HTMLElement, swatch: HTMLElement, label: HTMLElement, value: Text, shown: boolean, text: string, bold: boolean, near: boolean }

/**
 * Rows this far above or below the visible part are kept up to date too, so that a scroll step shows them current;
 * a scroll writes every row.
 */
const NEAR_MARGIN = '25% 0px'

function element(tag: string, style: Partial<CSSStyleDeclaration> = {}, text = ''): HTMLElement {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  node.textContent = text
  return node
}

/** The rows of the channel panel, shared by every chart: built once, then only texts, swatches and visibility change. */
export class ChannelPanel {
  private rows: PanelRow[] = []
  private lastIdx: number | null = null
  private focused: number | null = null
  private host: HTMLElement | undefined
  /** The row of the log the rows show, for a row that comes into view. */
  private shownIdx: number | null = null
  private observer: IntersectionObserver | undefined
  private readonly onScroll = (): void => this.writeAll()

  constructor(private readonly input: ChannelPanelInput) {}

  /** Where the rows go; set once the panel is mounted. */
  attach(host: HTMLElement | undefined): void {
    this.host = host
  }

  /** Builds the rows; `first` is the chart being created, not yet among the charts `seriesShown` asks. */
  build(first?: uPlot): void {
    const { host } = this
    if (!host || this.rows.length === this.input.channels.length) return
    host.replaceChildren()
    this.rows = this.input.channels.map((channel) => {
      const row = element('div', { display: 'flex', alignItems: 'center', gap: '6px', padding: '1px 0' })
      row.dataset.panelRow = channel.key
      const swatch = element('span', { display: 'inline-block', flex: 'none', width: '10px', height: '10px', borderRadius: '2px', background: this.input.colour(channel) })
      const label = element('span', { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }, `${channel.descriptor?.label ?? channel.key}:`)
      const box = element('span', { marginLeft: 'auto', fontVariantNumeric: 'tabular-nums' })
      // The value's text node is kept and its text replaced, rather than a new node made at each update.
      const value = document.createTextNode('')
      box.append(value)
      row.append(swatch, label, box)
      host.append(row)
      return { row, swatch, label, value, shown: true, text: '', bold: false, near: true }
    })
    if (this.input.synced) this.rows.forEach((row, i) => this.syncRow(i + 1, row, first))
    this.watchNearRows(host)
  }

  /**
   * Writing a hundred rows' texts at every live update is a good part of its cost: rows scrolled out of sight are
   * passed over, and written when they come near or the rows scroll. Without the observer every row is written.
   */
  private watchNearRows(host: HTMLElement): void {
    this.observer?.disconnect()
    if (typeof IntersectionObserver !== 'function') return
    host.addEventListener('scroll', this.onScroll, { passive: true })
    const byElement = new Map(this.rows.map((row, i) => [row.row as Element, i]))
    this.observer = new IntersectionObserver((entries) => {
      const format = this.shownIdx === null || !this.input.isOpen() ? undefined : this.input.formatter()
      for (const entry of entries) {
        const i = byElement.get(entry.target)
        const row = i === undefined ? undefined : this.rows[i]
        if (!row || i === undefined) continue
        const came = entry.isIntersecting && !row.near
        row.near = entry.isIntersecting
        if (came && format) this.showRow(i, this.shownIdx!, format)
      }
    }, { root: host, rootMargin: NEAR_MARGIN })
    for (const row of this.rows) this.observer.observe(row.row)
  }

  /** Writes every row at the row shown, near or not. */
  private writeAll(): void {
    if (this.shownIdx === null || !this.input.isOpen()) return
    const format = this.input.formatter()
    for (let i = 0; i < this.rows.length; i++) this.showRow(i, this.shownIdx, format)
  }

  /** Writes every displayed row's value at row `idx`; a channel without a value there keeps its text. */
  show(idx: number): void {
    if (!this.input.isOpen()) return
    this.shownIdx = idx
    const format = this.input.formatter()
    for (let i = 0; i < this.rows.length; i++) {
      if (this.rows[i]!.near) this.showRow(i, idx, format)
    }
  }

  private showRow(i: number, idx: number, format: (channelIndex: number, n: number) => string): void {
    const row = this.rows[i]
    const channel = this.input.channels[i]
    if (!row || !channel || !row.shown) return
    const cell = this.input.cell(channel.index + 1, idx)
    if (cell === undefined || cell === null) return
    // Unchanged texts and weights are not written again, so the panel is not laid out again for them.
    const text = cellText(format, channel.index, cell)
    if (row.text !== text) {
      row.text = text
      row.value.data = text
    }
    const bold = this.focused === channel.index + 1
    if (row.bold !== bold) {
      row.bold = bold
      row.label.style.fontWeight = bold ? 'bold' : ''
    }
  }

  /** Stops watching the rows. */
  destroy(): void {
    this.observer?.disconnect()
    this.observer = undefined
    this.host?.removeEventListener('scroll', this.onScroll)
  }

  /** The row the panel shows: the locked one, else `idx`. */
  private target(idx: number): number {
    return this.input.lock.xLockIdx ?? idx
  }

  /** Shows the values again at the row it shows now (after a lock or a data change). */
  refresh(): void {
    const last = this.input.rowCount() - 1
    const idx = this.input.linked ? this.lastIdx : last
    if (idx !== null && idx >= 0) this.show(this.target(idx))
  }

  refreshSwatches(): void {
    this.input.channels.forEach((channel, i) => {
      const row = this.rows[i]
      if (row) row.swatch.style.background = this.input.colour(channel)
    })
  }

  private syncRow(seriesIndex: number, row = this.rows[seriesIndex - 1], first?: uPlot): void {
    const shown = this.input.seriesShown(seriesIndex) || first?.series[seriesIndex]?.show === true
    if (!row) return
    row.shown = shown
    row.row.style.display = shown ? 'flex' : 'none'
  }

  plugin(): uPlot.Plugin {
    return {
      hooks: {
        init: [u => this.build(u)],
        setCursor: [(u) => {
          const idx = this.input.rowAt(u)
          if (!this.input.linked || idx === undefined || idx === null || idx === this.lastIdx || !this.input.isOpen()) return
          this.lastIdx = idx
          this.show(this.target(idx))
        }],
        setData: [() => {
          if (!this.input.linked) this.refresh()
        }],
        setSeries: [(_u, seriesIndex, series) => {
          const options = series as { focus?: boolean, show?: boolean }
          if (options.focus !== undefined) this.focused = options.focus ? seriesIndex : null
          if (seriesIndex !== null && options.show !== undefined && this.input.synced) this.syncRow(seriesIndex)
        }],
      },
    }
  }
}

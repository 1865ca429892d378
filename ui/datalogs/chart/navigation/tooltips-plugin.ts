/*
 * Shows a box beside one chart's cursor with the values its visible channels have at the cursor's
 * row. The init hook builds the box and a hidden row per channel; later cursor changes go through
 * the debounced update, which settles whether the box is displayed, fills the rows and then places
 * it. That order matters, since filling measures rows and placing measures the filled box. This
 * state lives in the plugin's closure, so each chart needs its own plugin.
 */
import type uPlot from 'uplot'
import type { ChartCell, ChartChannel } from '../chart-columns'
import { frameDebounce } from './frame-debounce'

export const TOOLTIP_OFFSET = 30
export const TOOLTIP_ROW_LIMIT = 20
/** The rows may fill the chart's height less this. */
const HEIGHT_ALLOWANCE = 60
const SCREEN_MARGIN = 2

export interface TooltipTexts {
  chart: (n: number) => string
  more: (n: number) => string
}

export interface TooltipInput {
  /** The chart's index: the header reads Chart index + 1. */
  index: number
  channels: readonly ChartChannel[]
  /** The shown value of a column at a row of the log. */
  cell: (column: number, row: number) => ChartCell
  /** The row of the log the chart's cursor reads. */
  rowAt: (u: uPlot) => number | null
  colour: (channel: ChartChannel) => string
  /** A formatter of the channels' numbers for one pass over them. */
  formatter: () => (channelIndex: number, n: number) => string
  /** The focused series index of a chart, if any. */
  focused: (u: uPlot) => number | null
  /** Where the cursor was last; a chart added later starts there. */
  remember: (left: number, top: number) => void
  texts: TooltipTexts
}

interface TooltipRow { row: HTMLElement, swatch: HTMLElement, label: HTMLElement, value: HTMLElement }

const BOX_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute', display: 'none', zIndex: '20', pointerEvents: 'none', padding: '6px 8px', borderRadius: '4px',
  background: 'var(--ui-bg-elevated)', color: 'var(--ui-text)', border: '1px solid var(--ui-border)',
  fontSize: '12px', lineHeight: '16px', whiteSpace: 'nowrap', boxShadow: '0 2px 8px rgb(0 0 0 / 0.3)',
}

function element(tag: string, style: Partial<CSSStyleDeclaration> = {}, text = ''): HTMLElement {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  node.textContent = text
  return node
}

/** A cell as the read-outs show it: formatted when it reads as a finite number, else as it is. */
export function cellText(format: (channelIndex: number, n: number) => string, channelIndex: number, cell: ChartCell): string {
  // Number('') is 0, so an empty cell is ruled out by hand: '12.5' is formatted as 12.5, 'abc'
  // comes back unchanged. Number(null) is 0 too, so callers drop null cells first.
  const n = Number(cell)
  return cell !== '' && Number.isFinite(n) ? format(channelIndex, n) : String(cell)
}

/** A box at the cursor of one chart listing the values of the channels it shows at the cursor's row. */
export function tooltipsPlugin(input: TooltipInput): uPlot.Plugin {
  let box: HTMLElement | undefined
  let more: HTMLElement | undefined
  let rows: TooltipRow[] = []
  let shown = false

  const build = (u: uPlot): void => {
    box = element('div', BOX_STYLE)
    box.dataset.chartTooltip = String(input.index + 1)
    const header = element('div', { fontWeight: 'bold' }, input.texts.chart(input.index + 1))
    box.append(header)
    // The fill step finds rows by position in the channel list, so that list must not grow once
    // these are built.
    rows = input.channels.map(() => {
      const row = element('div', { display: 'none', alignItems: 'center', gap: '4px' })
      row.dataset.tooltipRow = ''
      const swatch = element('span', { display: 'inline-block', width: '8px', height: '8px', borderRadius: '2px' })
      const label = element('span')
      const value = element('span', { marginLeft: 'auto', paddingLeft: '8px' })
      row.append(swatch, label, value)
      box!.append(row)
      return { row, swatch, label, value }
    })
    more = element('div', { display: 'none', fontStyle: 'italic' })
    more.dataset.tooltipMore = ''
    box.append(more)
    // Inside the plot overlay the box's left and top share the origin of the cursor's coordinates.
    u.over.append(box)
  }

  const place = (u: uPlot, left: number, top: number): void => {
    if (!box) return
    const width = box.offsetWidth
    const height = box.offsetHeight
    let x = left + TOOLTIP_OFFSET
    let y = top + TOOLTIP_OFFSET
    // Flips to the left of the cursor near the right edge: in a plot 800 wide with a box of 200, a
    // cursor at 650 is past 600, so x becomes 650 - 30 - 200 = 420.
    if (left > u.over.clientWidth - width) x = left - TOOLTIP_OFFSET - width
    const boxTop = u.over.getBoundingClientRect().top
    if (top + height + boxTop > Math.max(window.innerHeight, window.screen.height) - SCREEN_MARGIN) y = top - TOOLTIP_OFFSET - height
    box.style.left = `${x}px`
    box.style.top = `${y}px`
  }

  const fill = (u: uPlot, idx: number): void => {
    const heightLimit = u.height - HEIGHT_ALLOWANCE
    // Drops below 20 once the height runs out. With 25 visible channels, rows 16px high and a
    // chart 300 high, 15 rows use the 240 allowed, the 16th is hidden again and sets the limit to
    // 15, and the last line reports 10 more.
    let limit = TOOLTIP_ROW_LIMIT
    let counted = 0
    let displayed = 0
    let used = 0
    const focused = input.focused(u)
    const format = input.formatter()
    input.channels.forEach((channel, i) => {
      const row = rows[i]!
      const cell = input.cell(channel.index + 1, idx)
      // A channel without a value here is left out of the count too, so the "more" line covers
      // only channels that have one.
      if (cell === undefined || cell === null) {
        row.row.style.display = 'none'
        return
      }
      const show = u.series[channel.index + 1]?.show === true
      if (show) counted++
      if (!show || displayed >= limit) {
        row.row.style.display = 'none'
        return
      }
      row.swatch.style.background = input.colour(channel)
      row.label.textContent = `${channel.descriptor?.label ?? channel.key}:`
      row.label.style.fontWeight = focused === channel.index + 1 ? 'bold' : ''
      row.value.textContent = cellText(format, channel.index, cell)
      row.row.style.display = 'flex'
      // Measured after the row is displayed, because a hidden element's offsetHeight is 0.
      used += row.row.offsetHeight
      if (used > heightLimit) {
        row.row.style.display = 'none'
        limit = displayed
        return
      }
      displayed++
    })
    if (more) {
      more.style.display = counted > limit ? 'block' : 'none'
      more.textContent = counted > limit ? input.texts.more(counted - limit) : ''
    }
  }

  const update = frameDebounce((u: uPlot) => {
    if (!box) return
    const { left, top } = u.cursor
    if (top === undefined || top === null) return
    // A left of exactly 0 changes no visibility: a shown box stays, a hidden one waits for a
    // positive left.
    if (left === undefined || left === null || (left < 0 && shown)) {
      box.style.display = 'none'
      shown = false
      return
    }
    if (left > 0 && !shown) {
      box.style.display = 'block'
      shown = true
    }
    input.remember(left, top)
    const row = input.rowAt(u)
    if (row !== null) fill(u, row)
    place(u, left, top)
  })

  return {
    hooks: {
      init: [build],
      setCursor: [u => update(u)],
      destroy: [() => {
        // Removing the box does not clear the variable, so the guard in update would not stop a
        // late run; cancelling does.
        update.cancel()
        box?.remove()
      }],
    },
  }
}

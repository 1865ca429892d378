// @vitest-environment happy-dom
import type uPlot from 'uplot'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DataLogByteDescriptor } from '../../../../packages/shared/src/records/data-logs'
import { chartChannels, type ChartCell, type ChartChannel } from '../chart-columns'
import { ChannelPanel } from './pop-over-plugin'

/**
 * Column 0 and series 0 belong to the time, so a channel's column and series are its index plus 1:
 * Gear is channel 1, column 2 and series 2.
 */
const descriptors: DataLogByteDescriptor[] = [
  { label: 'Engine Speed', decimalPlaceCount: 0 },
  { label: 'Gear', patternDisplay: [{ code: 0, label: 'Off' }, { code: 3, label: 'Drive' }] },
  { label: 'Hidden' },
]

describe('the live channel panel (synced to the series, not linked to the cursor)', () => {
  it('shows a row per shown channel from the first chart on, with the last row\'s values after each data update', () => {
    const host = document.createElement('div')
    const charts: uPlot[] = []
    const columns: ChartCell[][] = [[], [], [], []]
    const channels = chartChannels(descriptors)
    const panel = new ChannelPanel({
      channels,
      cell: (c, r) => columns[c]?.[r],
      rowCount: () => columns[0]!.length,
      // The stub chart below has no cursor, so this would throw if the unlinked panel asked for
      // the cursor's row.
      rowAt: u => u.cursor.idx ?? null,
      colour: () => '#ffffff',
      // Gear's column holds the position in the list, not the code: 1 gives Drive, whose code is
      // 3.
      formatter: () => (index, n) => index === 1 ? ['Off', 'Drive'][n] ?? '' : n.toFixed(0),
      lock: { xLockVal: null, xLockIdx: null },
      isOpen: () => true,
      linked: false,
      synced: true,
      seriesShown: seriesIndex => charts.some(chart => chart.series[seriesIndex]?.show === true),
    })
    panel.attach(host)
    const hooks = panel.plugin().hooks
    // Chart 1 runs its init hooks before it joins the chart set.
    const first = { series: [{}, { show: true }, { show: true }, { show: false }] } as unknown as uPlot
    ;(hooks.init as ((u: uPlot) => void)[])[0]!(first)
    charts.push(first)
    const shown = () => [...host.querySelectorAll<HTMLElement>('[data-panel-row]')]
      .filter(row => row.style.display !== 'none')
      .map(row => [row.dataset.panelRow, row.lastElementChild!.textContent])
    // The rows are there before any data, with empty values; Hidden is left out because its series
    // is off.
    expect(shown()).toEqual([['0Engine Speed', ''], ['1Gear', '']])

    const setData = (hooks.setData as ((u: uPlot) => void)[])[0]!
    // Adds one row across the columns: time 0, then 2500, 1 and 7 for the three channels.
    columns.forEach((column, c) => column.push(...[[0], [2500], [1], [7]][c]!))
    setData(first)
    columns.forEach((column, c) => column.push(...[[0.05], [2600], [0], [8]][c]!))
    setData(first)
    // Both values come from the second row: Gear's 0 reads Off, where the first row's 1 would read
    // Drive.
    expect(shown()).toEqual([['0Engine Speed', '2600'], ['1Gear', 'Off']])
  })
})

describe('the channel panel\'s rows out of view', () => {
  afterEach(() => {
    // Takes the stubbed observer away again so that it cannot reach another test.
    vi.unstubAllGlobals()
  })

  it('are passed over while far, and written with the shown row when they come near or the rows scroll', () => {
    // Replaced when the panel constructs the stub; the stub's observe reports nothing, so rows
    // count as near or far only when the test says so.
    let report: (rows: [HTMLElement, boolean][]) => void = () => {}
    vi.stubGlobal('IntersectionObserver', class {
      constructor(callback: (entries: { target: Element, isIntersecting: boolean }[]) => void) {
        report = rows => callback(rows.map(([target, isIntersecting]) => ({ target, isIntersecting })))
      }

      observe(): void {}
      disconnect(): void {}
    })
    const host = document.createElement('div')
    const channels: ChartChannel[] = chartChannels([{ label: 'Speed' }, { label: 'Load' }])
    const columns: ChartCell[][] = [[], [], []]
    const panel = new ChannelPanel({
      channels,
      cell: (c, r) => columns[c]?.[r],
      rowCount: () => columns[0]!.length,
      rowAt: () => null,
      colour: () => '#ffffff',
      formatter: () => (_index, n) => n.toFixed(0),
      lock: { xLockVal: null, xLockIdx: null },
      isOpen: () => true,
      linked: false,
      synced: false,
      seriesShown: () => true,
    })
    panel.attach(host)
    panel.build()
    const setData = (panel.plugin().hooks.setData as ((u: uPlot) => void)[])[0]!
    const add = (t: number): void => {
      // Column c gets t * 10 + c, so a text shows both the update and the channel: 21 is channel 0
      // after add(2), 12 is channel 1 after add(1).
      columns.forEach((column, c) => column.push(t * 10 + c))
      setData({} as uPlot)
    }
    const rows = [...host.querySelectorAll<HTMLElement>('[data-panel-row]')]
    const texts = () => rows.map(row => row.lastElementChild!.textContent)

    add(1)
    // Nothing has been reported yet, and such rows are written.
    expect(texts()).toEqual(['11', '12'])
    report([[rows[1]!, false]])
    add(2)
    // Row 1 was reported far, so it keeps the text of the first update.
    expect(texts()).toEqual(['21', '12'])
    report([[rows[1]!, true]])
    // Coming near writes the row at once, without waiting for new data.
    expect(texts()).toEqual(['21', '22'])
    report([[rows[1]!, false]])
    add(3)
    // Row 1 is still reported far and holds 22 here; the scroll alone has to bring it to 32.
    host.dispatchEvent(new Event('scroll'))
    expect(texts()).toEqual(['31', '32'])
    panel.destroy()
  })
})

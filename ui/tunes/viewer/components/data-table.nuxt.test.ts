/*
 * Mounts the table in an app and drives it as a user would, with focus, typed text and key events
 * on the real DOM. One helper does the mounting and returns handles that act on a cell by its
 * index, wait for the page to update, and read back what is shown. Reported edits collect in one
 * array per mount. The helper never feeds them back as new values, so what a cell shows after an
 * edit comes from the table itself.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import DataTable from './data-table.vue'

interface Mounted {
  /**
   * Pairs of cell index and value, the reverse of the order in which the table's callback passes
   * them.
   */
  edits: [number, number][]
  /** What a cell shows: its text, or its field's text while it is being edited. */
  shown: (index: number) => string
  focus: (index: number) => Promise<void>
  headers: () => string[]
  focused: () => number | undefined
  type: (index: number, text: string) => Promise<void>
  /** A key pressed in the focused cell's field. */
  key: (key: string, init?: KeyboardEventInit) => Promise<void>
  pageKey: (key: string, init?: KeyboardEventInit) => Promise<void>
  unmount: () => void
}

/**
 * The default grid has three columns and two rows, numbered row by row, so cell 4 is the middle of
 * the second row. Given props are spread last and override the defaults. Read-only is expressed by
 * leaving out the edit callback.
 */
async function mountTable(props: Record<string, unknown> = {}, readOnly = false): Promise<Mounted> {
  const edits: [number, number][] = []
  const wrapper = await mountInApp(DataTable, {
    x: [1000, 2000, 3000],
    y: [10, 20],
    z: [1, 2, 3, 4, 5, 6],
    xLabel: 'Engine speed',
    yLabel: 'Load',
    ...(readOnly ? {} : { onCellEdit: (value: number, index: number) => edits.push([index, value]) }),
    ...props,
  })
  const cell = (index: number) => wrapper.find(`td[data-cell="${index}"]`).element as HTMLElement
  const flush = async () => {
    await settle()
    await nextTick()
  }
  const focus = async (index: number) => {
    cell(index).focus()
    await flush()
  }
  return {
    edits,
    focus,
    // A field's value is not part of the cell's text content, so the field is asked first. An
    // emptied field gives an empty string, since only a missing field falls through to the text.
    shown: index => cell(index).querySelector('input')?.value ?? cell(index).textContent?.trim() ?? '',
    headers: () => wrapper.findAll('[data-x-header]').map(header => header.text()),
    focused: () => {
      const index = document.activeElement?.closest('[data-cell]')?.getAttribute('data-cell')
      // Checked before converting, because Number(null) is 0 and would pass for the first cell.
      return index === null || index === undefined ? undefined : Number(index)
    },
    type: async (index, text) => {
      await focus(index)
      const input = document.activeElement as HTMLInputElement
      expect(input.tagName).toBe('INPUT')
      input.value = text
      // Setting the value from script fires no event, so the input event is sent by hand.
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await flush()
    },
    key: async (key, init = {}) => {
      // A scripted key press has no default browser action, so Tab moves focus here only if the
      // table's own handler does it.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
      await flush()
    },
    pageKey: async (key, init = {}) => {
      // Sent to the window itself, so only listeners there hear it, whichever cell has focus.
      window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, ...init }))
      await flush()
    },
    unmount: () => wrapper.unmount(),
  }
}

describe('TuneViewerDataTable', () => {
  // Arrows stop at the edges: right from 2 stays, down from 1 adds the three columns and gives 4.
  // Tab runs on from 2 to 3 across the row end, but stays at the first and last cells.
  it.each([
    ['ArrowRight', false, 0, 1],
    ['ArrowRight', false, 2, 2],
    ['ArrowLeft', false, 3, 3],
    ['ArrowLeft', false, 4, 3],
    ['ArrowDown', false, 1, 4],
    ['Enter', false, 4, 4],
    ['ArrowUp', false, 1, 1],
    ['ArrowUp', false, 5, 2],
    ['Tab', false, 2, 3],
    ['Tab', false, 5, 5],
    ['Tab', true, 3, 2],
    ['Tab', true, 0, 0],
  ])('%s (Shift %s) from cell %d focuses cell %d', async (key, shiftKey, from, to) => {
    const table = await mountTable()
    await table.focus(from)
    await table.key(key, { shiftKey })
    expect(table.focused()).toBe(to)
    expect(table.edits).toEqual([])
    table.unmount()
  })

  // Cell 0 starts at 1. Text that is no number reports no edit, and clamping needs both limits, so
  // 150 passes when only a maximum of 100 is given.
  it.each([
    ['a typed number is stored in full and shown to one decimal', '12.345', {}, [[0, 12.345]], '12.3'],
    ['letters only restore the shown value', 'abc', {}, [], '1'],
    ['a number above max is clamped', '150', { min: 0, max: 100 }, [[0, 100]], '100'],
    ['a number below min is clamped', '-5', { min: 0, max: 100 }, [[0, 0]], '0'],
    ['one limit alone clamps nothing', '150', { max: 100 }, [[0, 150]], '150'],
  ])('leaving a cell: %s', async (_, text, limits, edits, shown) => {
    const table = await mountTable(limits)
    await table.type(0, text)
    await table.key('Tab')
    expect(table.edits).toEqual(edits)
    expect(table.shown(0)).toBe(shown)
    table.unmount()
  })

  // The cell shows 1.2 for 1.23456, so storing the shown text on leaving would lose digits and
  // report an edit.
  it('a visited cell keeps its stored value in full, by Tab, arrow or Escape', async () => {
    const table = await mountTable({ z: [1.23456, 2, 3, 4, 5, 6] })
    for (const key of ['Tab', 'ArrowDown', 'Escape']) {
      await table.focus(0)
      await table.key(key)
    }
    expect(table.edits).toEqual([])
    expect(table.shown(0)).toBe('1.2')
    table.unmount()
  })

  it('page-wide keys undo and redo in either letter case', async () => {
    const table = await mountTable()
    await table.type(0, '9')
    await table.key('Tab')
    // Undo is reported like any other edit, carrying the earlier value 1.
    await table.pageKey('Z', { ctrlKey: true })
    expect(table.edits.at(-1)).toEqual([0, 1])
    await table.pageKey('Z', { ctrlKey: true, shiftKey: true })
    expect(table.edits.at(-1)).toEqual([0, 9])
    await table.pageKey('z', { metaKey: true })
    await table.pageKey('y', { ctrlKey: true })
    expect(table.edits).toEqual([[0, 9], [0, 1], [0, 9], [0, 1], [0, 9]])
    expect(table.shown(0)).toBe('9')
    table.unmount()
  })

  // A speed of 1000 RPM is about 104.72 rad/s, hence 104.7. The cells hold another quantity and
  // must neither change nor report edits.
  it('shows headers to one decimal in the display unit, and a unit change touches the headers only', async () => {
    const table = await mountTable({ x: [1000, 2000, 3000.25], xUnit: 'angular-speed(rpm)' })
    expect(table.headers()).toEqual(['1000', '2000', '3000.3'])
    expect(document.querySelector('[data-x-unit]')?.textContent?.trim()).toBe('(RPM)')
    ;(document.querySelector('[data-unit-settings]') as HTMLElement).click()
    await settle()
    const choice = [...document.querySelectorAll('[data-x-units] label')].find(label => label.textContent?.trim() === 'rad/s')
    expect(choice).toBeDefined()
    ;(choice as HTMLElement).click()
    await settle()
    expect(table.headers()).toEqual(['104.7', '209.4', '314.2'])
    expect(document.querySelector('[data-x-unit]')?.textContent?.trim()).toBe('(rad/s)')
    expect(table.shown(0)).toBe('1')
    expect(table.edits).toEqual([])
    table.unmount()
  })

  it('a read-only table has no editable cells', async () => {
    const table = await mountTable({}, true)
    const cells = [...document.querySelectorAll<HTMLElement>('td[data-cell]')]
    cells[0]!.focus()
    await settle()
    expect(document.querySelectorAll('td[data-cell] input')).toHaveLength(0)
    expect(cells.map(cell => cell.tabIndex)).toEqual([-1, -1, -1, -1, -1, -1])
    expect(cells.map(cell => cell.textContent?.trim())).toEqual(['1', '2', '3', '4', '5', '6'])
    table.unmount()
  })
})

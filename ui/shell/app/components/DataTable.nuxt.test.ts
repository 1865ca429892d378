/*
 * Runs a client-side table over an in-memory list and reads the result back from the rendered page
 * buttons and cells. The cases cover slicing into pages, the inline search that shrinks the page
 * count, and sorting through a clickable header.
 */
import { describe, expect, it } from 'vitest'
import { tableSortableHeader } from '../../tables/table-cells'
import { mountInApp, settle } from '../../test/loader-harness'
import DataTable from './DataTable.vue'

interface Row { id: number, name: string }
/**
 * Ids run from 1 to 23, and just the first four names contain "match", so a search for it must
 * leave ids 1 to 4.
 */
const ROWS: Row[] = Array.from({ length: 23 }, (_, index) => ({ id: index + 1, name: index < 4 ? `match ${index}` : `row ${index}` }))
const columns = [{ accessorKey: 'id', header: tableSortableHeader('Id') }, { accessorKey: 'name', header: 'Name' }]

type Wrapper = Awaited<ReturnType<typeof mountInApp>>
/**
 * Keeps purely numeric labels, which drops pager buttons such as previous and next.
 */
const pageLabels = (wrapper: Wrapper) => wrapper.findAll('nav button, [data-slot="list"] button')
  .map(button => button.text()).filter(text => /^\d+$/.test(text))
/**
 * Reads the first cell of the rows on the current page, so the id column has to stay first.
 */
const firstIds = (wrapper: Wrapper) => wrapper.findAll('tbody tr').map(row => row.find('td').text())

describe('DataTable', () => {
  it('pages the whole list, and the inline search narrows the pages', async () => {
    const wrapper = await mountInApp(DataTable<Row>, { data: ROWS, columns, itemsPerPage: 10, inlineSearch: true })
    expect(firstIds(wrapper)).toHaveLength(10)
    // 23 rows at 10 a page give pages of 10, 10 and 3.
    expect(pageLabels(wrapper)).toEqual(['1', '2', '3'])
    await wrapper.find('input').setValue('match')
    await settle()
    expect(pageLabels(wrapper)).toEqual(['1'])
    expect(firstIds(wrapper)).toEqual(['1', '2', '3', '4'])
  })

  it('sorts by a client-side header, alternating between the two directions', async () => {
    const wrapper = await mountInApp(DataTable<Row>, { data: ROWS.slice(0, 3), columns })
    const header = () => wrapper.find('thead button')
    await header().trigger('click')
    await settle()
    // The rows start in ascending order, so this click changes nothing visible; the next one,
    // giving 3, 2, 1, shows that sorting works.
    expect(firstIds(wrapper)).toEqual(['1', '2', '3'])
    await header().trigger('click')
    await settle()
    expect(firstIds(wrapper)).toEqual(['3', '2', '1'])
    await header().trigger('click')
    await settle()
    expect(firstIds(wrapper)).toEqual(['1', '2', '3'])
  })
})

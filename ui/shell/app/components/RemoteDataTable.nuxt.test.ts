/*
 * Joins the remote table to the real paged loader over fake fetchers, which log each query they
 * receive. The table emits page, search and refresh events, the loader turns them into queries,
 * and the returned rows flow back as props. No total is known, so pages are discovered one by one:
 * by row count with offsets, or by the cursor that comes with a page.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, type Component } from 'vue'
import type { CursorPage, PagedSearchQuery } from '../../paging/paging-model'
import { mountInApp, settle } from '../../test/loader-harness'
import { useLazyAsyncPagedSearchableData } from '../composables/useLazyAsyncPagedSearchableData'
import { USelect } from '#components'
import RemoteDataTable from './RemoteDataTable.vue'

interface Row { id: number, name: string }
const ROWS: Row[] = Array.from({ length: 25 }, (_, index) => ({ id: index + 1, name: `row ${index + 1}` }))

/**
 * Serves slices of 25 rows and ignores the search text and sort order, so the tests judge those by
 * the logged queries and not by the rows shown.
 */
function offsetScreen(queries: PagedSearchQuery[]) {
  return defineComponent({
    setup() {
      const loader = useLazyAsyncPagedSearchableData({}, async (_app, query) => {
        queries.push(query)
        // The first page is asked for without an offset, which counts as 0.
        const start = query.offset ?? 0
        return ROWS.slice(start, start + query.size)
      })
      const columns = [{ accessorKey: 'name', header: loader.sortableHeader('Name') }, { accessorKey: 'id', header: 'Id' }]
      return () => h(RemoteDataTable<Row>, {
        'data': loader.data.value,
        'columns': columns,
        'loading': loader.status.value === 'pending',
        'showSearch': true,
        'page': loader.page.value,
        'onUpdate:page': (page) => { loader.page.value = page },
        'search': loader.search.value,
        'onUpdate:search': (text) => { loader.search.value = text ?? '' },
        'onRefresh': loader.refresh,
      })
    },
  })
}

type Wrapper = Awaited<ReturnType<typeof mountInApp>>
const pageButtons = (wrapper: Wrapper) => wrapper.findAll('[data-pager-page]').map(button => button.text())
const nextButton = (wrapper: Wrapper) => wrapper.find('[data-pager-next]')
/**
 * The id is the second column on these screens, hence cell 1.
 */
const shownIds = (wrapper: Wrapper) => wrapper.findAll('tbody tr').map(row => row.findAll('td').at(1)?.text())

/**
 * Waits after the click so that the resulting query and render are done before the caller looks.
 */
async function press(wrapper: Wrapper, selector: string, index = 0): Promise<void> {
  await wrapper.findAll(selector)[index]!.trigger('click')
  await settle()
}

describe('RemoteDataTable with offset paging', () => {
  it('learns page starts from Next, goes back without adding any and stops after a short page', async () => {
    const queries: PagedSearchQuery[] = []
    const wrapper = await mountInApp(offsetScreen(queries))
    await settle()
    // The default size splits 25 rows into 10, 10 and 5.
    expect(shownIds(wrapper)).toHaveLength(10)
    expect(nextButton(wrapper).attributes('disabled')).toBeUndefined()

    await press(wrapper, '[data-pager-next]')
    expect(queries.at(-1)?.offset).toBe(10)
    // Page 2 gets its button once Next has reached it.
    expect(pageButtons(wrapper)).toEqual(['1', '2'])
    await press(wrapper, '[data-pager-next]')
    expect(queries.at(-1)?.offset).toBe(20)
    expect(shownIds(wrapper)).toEqual(['21', '22', '23', '24', '25'])
    // Five rows on a page of ten mean the end, so Next is disabled without a further request.
    expect(nextButton(wrapper).attributes('disabled')).toBeDefined()

    await press(wrapper, '[data-pager-page]', 0)
    expect(queries.at(-1)?.offset).toBeUndefined()
    await press(wrapper, '[data-pager-next]')
    expect(queries.at(-1)?.offset).toBe(10)
    // Going from page 1 to 2 again reuses the known start, and page 3 stays listed, so nothing is
    // added twice.
    expect(pageButtons(wrapper)).toEqual(['1', '2', '3'])
  })

  it('forgets its pages on a search and on a server sort', async () => {
    const queries: PagedSearchQuery[] = []
    const wrapper = await mountInApp(offsetScreen(queries))
    await settle()
    await press(wrapper, '[data-pager-next]')
    await press(wrapper, '[data-pager-next]')
    expect(pageButtons(wrapper)).toEqual(['1', '2', '3'])

    await wrapper.find('input[type="search"]').setValue('row')
    await settle()
    // The page list resets as soon as the text changes, before the delayed query is sent.
    expect(pageButtons(wrapper)).toEqual(['1'])
    // Waits in real time for the search delay to pass.
    await new Promise(resolve => setTimeout(resolve, 250))
    await settle()
    // toEqual treats a missing key and an undefined one alike, so this also proves that no offset
    // or sort column was sent.
    expect(queries.at(-1)).toEqual({ search: 'row', size: 10, orderByDirection: 'descending' })

    await press(wrapper, '[data-pager-next]')
    expect(pageButtons(wrapper)).toEqual(['1', '2'])
    // The first click on the header sorts ascending and the second descending. The first also
    // drops the offset, since page starts from the old order no longer fit.
    await press(wrapper, 'thead button')
    expect(queries.at(-1)).toMatchObject({ orderBy: 'name', orderByDirection: 'ascending' })
    expect(queries.at(-1)?.offset).toBeUndefined()
    expect(pageButtons(wrapper)).toEqual(['1'])
    await press(wrapper, 'thead button')
    expect(queries.at(-1)).toMatchObject({ orderBy: 'name', orderByDirection: 'descending' })
  })

  it('asks for the first page at a new size', async () => {
    const queries: PagedSearchQuery[] = []
    const wrapper = await mountInApp(offsetScreen(queries))
    await settle()
    await press(wrapper, '[data-pager-next]')
    // Emits the size straight from the select component, which avoids opening its menu. Page 2 was
    // showing, so the query without an offset below proves the return to the first page.
    wrapper.findComponent(USelect as Component).vm.$emit('update:modelValue', 40)
    await settle()
    expect(queries.at(-1)).toEqual({ search: '', size: 40, orderByDirection: 'descending' })
    expect(pageButtons(wrapper)).toEqual(['1'])
  })
})

describe('RemoteDataTable with cursor paging', () => {
  it('goes to the cursor given with the page and stops at a null one', async () => {
    const queries: PagedSearchQuery[] = []
    // Keyed by cursor; a query without one gets the entry named first.
    const pages: Record<string, CursorPage<Row>> = {
      first: { items: ROWS.slice(0, 10), next: 'c2' },
      c2: { items: ROWS.slice(10, 20), next: null },
    }
    const wrapper = await mountInApp(defineComponent({
      setup() {
        const loader = useLazyAsyncPagedSearchableData({}, async (_app, query) => {
          queries.push(query)
          return pages[String(query.cursor ?? 'first')]!
        })
        const rows = computed(() => loader.data.value?.items)
        return () => h(RemoteDataTable<Row>, {
          'data': rows.value,
          'next': loader.data.value?.next ?? null,
          'columns': [{ accessorKey: 'name' }, { accessorKey: 'id' }],
          'page': loader.page.value,
          'onUpdate:page': (page) => { loader.page.value = page },
        })
      },
    }))
    await settle()
    await press(wrapper, '[data-pager-next]')
    expect(queries.at(-1)?.cursor).toBe('c2')
    // Cursor and offset exclude each other: a page reached by cursor carries no offset.
    expect(queries.at(-1)?.offset).toBeUndefined()
    expect(shownIds(wrapper)[0]).toBe('11')
    // This page is full with ten rows, so it is the null cursor and not a short page that disables
    // Next.
    expect(nextButton(wrapper).attributes('disabled')).toBeDefined()
  })
})

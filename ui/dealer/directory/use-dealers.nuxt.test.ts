/*
 * Mounts the dealer list composable and the dealer card inside a Nuxt app, with the backend
 * replaced by one that records each query and gives a fixed answer. The recorded queries show how
 * many fetches ran and what they sent, while the returned ids show the order and the sharing of
 * the list. The recorder and Nuxt's data cache outlive a test, so both are reset after each one.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mountInApp, settle, withSetup } from '../../shell/test/loader-harness'
import DealerCard from '../app/components/dealer-card.vue'
import { useDealers } from './use-dealers'

/**
 * Hoisted because the import mock below is moved above ordinary declarations, and its factory uses
 * this object.
 */
const world = vi.hoisted(() => ({ queries: [] as unknown[] }))

// The outer function is the mock factory; the inner one stands in for `useBackend` itself.
mockNuxtImport('useBackend', () => () => ({
  dealers: {
    getDealerProfiles: async (query: unknown) => {
      world.queries.push(query)
      // The brand's dealer comes second here, so d1, d2, d3 can only result from sorting.
      return { data: [{ id: 'd2', name: 'Alpha Tuning' }, { id: 'd1', name: useRuntimeConfig().public.brand.name }, { id: 'd3', name: 'Beta' }] }
    },
  },
}))

afterEach(() => {
  // Without this, a later call with the same key could find the list of an earlier test.
  clearNuxtData()
  world.queries = []
  document.body.innerHTML = ''
})

describe('useDealers', () => {
  it('fetches once per request type and vehicle, brand first, again when the search changes, and one refresh serves both users', async () => {
    const search = ref('   ')
    const first = await withSetup(() => useDealers({ search }))
    // Gives neither search nor vehicle, yet has the same key, "dealers-tuningRequests-all", so it
    // joins the first caller's fetch. The blank search is sent as '' because only an undefined one
    // is left out.
    const second = await withSetup(() => useDealers({ lazy: true }))
    await settle()
    expect(world.queries).toEqual([{ search: '', requestType: 'tuningRequests' }])
    expect(first.dealers.value?.map(d => d.id)).toEqual(['d1', 'd2', 'd3'])
    expect(second.dealers.value).toBe(first.dealers.value)

    search.value = ' Alpha '
    await vi.waitFor(() => expect(world.queries).toEqual([{ search: '', requestType: 'tuningRequests' }, { search: 'Alpha', requestType: 'tuningRequests' }]))
    // This caller passed no search, but the fetch belongs to the shared key, so the refresh still
    // sends "Alpha".
    await second.refresh()
    expect(world.queries).toHaveLength(3)
    expect(world.queries[2]).toEqual({ search: 'Alpha', requestType: 'tuningRequests' })
    await settle()
    expect(first.pending.value).toBe(false)
  })

  it('keeps the repositories of one vehicle apart from the request dealers', async () => {
    const requests = await withSetup(() => useDealers({ vehicleId: 'v 1' }))
    const repositories = await withSetup(() => useDealers({ requestType: 'repositories', vehicleId: 'v 1' }))
    await settle()
    expect(world.queries).toEqual([{ requestType: 'tuningRequests', vehicleId: 'v 1' }, { requestType: 'repositories', vehicleId: 'v 1' }])
    expect(repositories.dealers.value).not.toBe(requests.dealers.value)
  })
})

describe('DealerCard', () => {
  it.each([
    ['tuner.example', 'https://tuner.example'],
    ['http://tuner.example', 'http://tuner.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('links the name to %s as %s and shows texts as text', async (site, href) => {
    await mountInApp(DealerCard, { profile: { id: 'd1', userId: 'd1', name: '<b>Tuner</b>', description: '<i>Fast</i>', site, email: '', disabled: false } }, { button: () => 'Make Request' })
    const link = document.querySelector<HTMLAnchorElement>('[data-dealer-site]')!
    expect(link.getAttribute('href')).toBe(href)
    // Had the name been rendered as markup, its text content would be just "Tuner".
    expect(link.textContent).toBe('<b>Tuner</b>')
    expect(document.querySelector('[data-card-description]')?.textContent?.trim()).toBe('<i>Fast</i>')
    expect(document.querySelector('[data-card-actions]')?.textContent).toBe('Make Request')
  })

  it('shows the name without a link when the dealer has no site', async () => {
    await mountInApp(DealerCard, { profile: { id: 'd1', userId: 'd1', name: 'Tuner', description: '', site: '', email: '', disabled: false } })
    expect(document.querySelector('[data-dealer-site]')).toBeNull()
    expect(document.querySelector('[data-card-title]')?.textContent?.trim()).toBe('Tuner')
  })
})

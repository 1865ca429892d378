/*
 * Mounts the list of closed requests for one status against a stubbed backend. The stub answers
 * from `world`, which a test must fill before calling `mount`, because the first page and the
 * counts are loaded on mounting; it also records each list query. Cards are then read from the
 * page in the order the backend gave them.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { TuningRequest } from '../tuning-request-records'
import SearchableList from './SearchableList.vue'

const world = vi.hoisted(() => ({ requests: [] as unknown[], counts: {} as Record<string, number>, queries: [] as unknown[] }))

mockNuxtImport('useBackend', () => () => ({
  tuningRequests: {
    getTuningRequests: async (query: unknown) => {
      world.queries.push(query)
      return { data: world.requests }
    },
    countTuningRequests: async () => ({ data: world.counts }),
  },
}))

const HOUR = 3_600_000
/**
 * The default age is 3,599 seconds, 59 minutes and 59 seconds. The card has to round down to '59m
 * ago'; rounding to the nearest minute would give 60.
 */
const request = (fields: Partial<TuningRequest>): TuningRequest => ({
  id: 'r1', status: 'rejected', dealerId: 'd1', vehicleId: 'v1', email: 'owner@example.invalid', make: 'Demo', model: 'Roadster',
  calibrationId: ['ZSIM10A4100', 'ZSIM10A4200'], note: '', dateCreated: new Date(Date.now() - 3_599_000).toISOString(),
  dateUpdated: new Date().toISOString(), customerHasAccess: false, expeditedRequest: false, ...fields,
})
const text = (): string => document.body.textContent ?? ''
const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-request-card]')]

async function mount(status: 'fulfilled' | 'rejected'): Promise<void> {
  await mountInApp(SearchableList, { status })
  // The list and the counts arrive asynchronously, so several rounds pass before the page is read.
  for (let round = 0; round < 3; round++) await settle()
}

afterEach(() => {
  document.body.innerHTML = ''
  // Replacing the arrays works because the stub looks them up in `world` on each call.
  world.requests = []
  world.counts = {}
  world.queries = []
})

describe('closed requests', () => {
  it('reads "No fulfilled requests." with no badge and no list end', async () => {
    world.counts = { fulfilled: 0 }
    await mount('fulfilled')
    expect(text()).toContain('No fulfilled requests.')
    // A count of 0 shows no badge at all, not a badge reading 0.
    expect(document.querySelector('[data-testid="closed-count"]')).toBeNull()
    expect(document.querySelector('.animate-spin')).toBeNull()
    // Comparing the whole list of queries also shows that an empty page does not set off a second
    // load.
    expect(world.queries).toEqual([{ search: '', status: ['fulfilled'], size: 21, offset: 0 }])
  })

  it('shows price, age, vehicle, firmware and the reason only where set, as text', async () => {
    world.counts = { rejected: 2 }
    // The first request sets the optional fields and the second leaves them out, so each line can
    // be checked both present and absent.
    world.requests = [
      request({ id: 'r1', quotePrice: 0, rejectionNote: 'No <i>emissions</i> work.\nSorry.', vin: 'WVW1', note: 'Delete the EGR' }),
      request({ id: 'r2', quotePrice: null, dateCreated: new Date(Date.now() - 200 * HOUR).toISOString() }),
    ]
    await mount('rejected')
    expect(document.querySelector('[data-testid="closed-count"]')?.textContent).toBe('2')
    const [quoted, plain] = cards()
    expect(quoted!.textContent).toContain('$0.00')
    expect(quoted!.textContent).toContain('59m ago')
    expect(quoted!.textContent).toContain('Vehicle: Demo Roadster')
    expect(quoted!.textContent).toContain('ZSIM10A4100, ZSIM10A4200')
    expect(quoted!.textContent).toContain('VIN: WVW1')
    expect(quoted!.textContent).toContain('Notes:')
    expect(quoted!.textContent).toContain('Rejection reason:')
    // The tags in the rejection note must appear as characters, so no `i` element may exist.
    expect(quoted!.querySelector('i')).toBeNull()
    // A null price leaves no dollar sign, unlike the price of 0 on the first card.
    expect(plain!.textContent).not.toContain('$')
    expect(plain!.textContent).not.toContain('VIN:')
    expect(plain!.textContent).not.toContain('Notes:')
    expect(plain!.textContent).not.toContain('Rejection reason:')
    // This request is 200 hours old, a little over eight days, and at that age the card no longer
    // gives a relative time.
    expect(plain!.textContent).not.toMatch(/ago/)
  })
})

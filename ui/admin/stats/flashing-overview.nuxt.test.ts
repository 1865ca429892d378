import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../shell/test/loader-harness'
import FlashingOverviewPage from '../app/pages/admin/flashing-overview.vue'

const world = vi.hoisted(() => ({ calls: [] as [string, Record<string, string>][], lookups: [] as string[] }))

mockNuxtImport('useBackend', () => () => ({
  analytics: {
    getFlashingOverview: async (query: Record<string, string>) => {
      world.calls.push(['overview', query])
      return { data: { failed: 2, total: 9, succeeded: 7 } }
    },
    getFlashingOvertime: async (query: Record<string, string>) => {
      world.calls.push(['overtime', query])
      return { data: { times: ['2026-12-30', '2026-12-31'], failed: [1, 1], succeeded: [3, 4], total: [4, 5] } }
    },
    getFlashingOccurences: async (query: Record<string, string>) => {
      world.calls.push([`occurences-${query.attribute}`, query])
      return { data: { labels: ['A'], counts: [9] } }
    },
  },
  flashLog: {
    getFlashLog: async (id: string) => {
      world.lookups.push(id)
      throw new Error('No such flash log.')
    },
  },
}))

const flush = async () => {
  for (let i = 0; i < 5; i++) await settle()
}
const text = (): string => document.body.textContent ?? ''

afterEach(() => {
  document.body.innerHTML = ''
  world.calls.length = 0
  world.lookups.length = 0
})

describe('the flashing overview', () => {
  it('asks for the 14 days up to now by day in every call, and asks again on Refresh', async () => {
    const before = Date.now()
    await mountInApp(FlashingOverviewPage)
    await flush()
    const kinds = world.calls.map(([kind]) => kind).sort()
    expect(kinds).toEqual(['occurences-calibrationId', 'occurences-vin', 'overtime', 'overview'])
    for (const [, query] of world.calls) {
      expect(query.span).toBe('day')
      const end = Date.parse(query.end as string)
      expect(end).toBeGreaterThanOrEqual(before - 1000)
      expect(end - Date.parse(query.start as string)).toBe(14 * 86_400_000)
    }
    expect(text()).toContain('9')
    const first = world.calls.length
    document.querySelector<HTMLButtonElement>('[data-flashing-refresh]')!.click()
    await flush()
    expect(world.calls.slice(first).map(([kind]) => kind).sort()).toEqual(kinds)
    expect(world.calls.slice(first).map(([, query]) => query)).toEqual(world.calls.slice(0, first).map(([, query]) => query))
  })

  it('sends even an empty look-up and shows the failure as a flash-log toast, opening nothing', async () => {
    await mountInApp(FlashingOverviewPage)
    await flush()
    document.querySelector<HTMLFormElement>('[data-flash-lookup]')!.requestSubmit()
    await flush()
    expect(world.lookups).toEqual([''])
    expect(text()).toContain('Unable to open flash log')
    expect(text()).not.toContain('Status Log')
  })
})

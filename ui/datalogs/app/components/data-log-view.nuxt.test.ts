/*
 * Checks the data log list against a mocked backend: the query it sends, the grouping by VIN, the
 * selection of one group, and the empty and failed states. Each test fills the shared answer
 * before mounting, since the view loads on its own, then waits for the DOM to show the result.
 */
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { UApp } from '#components'
import type { DataLogSummary } from '../../../../packages/shared/src/records/data-logs'
import DataLogView from './data-log-view.vue'

/**
 * Shared with the hoisted mock: the queries received, the logs to answer with, and a switch that
 * makes loading fail.
 */
const world = vi.hoisted(() => ({ queries: [] as unknown[], logs: [] as unknown[], fail: false }))

mockNuxtImport('useBackend', () => () => ({
  dataLogs: {
    getUserDataLogs: async (query: unknown) => {
      // Recorded before the failure is thrown, so failed attempts count as well.
      world.queries.push(query)
      if (world.fail) throw new Error('offline')
      return { data: world.logs }
    },
  },
}))

/**
 * The day comes from the number in the id: l1 is dated 2 January 2026 and l12 is dated 13 January.
 */
const summary = (id: string, vin: string, calibrationId: string[] = ['CAL1']): DataLogSummary =>
  ({ id, vin, comment: '', timestamp: new Date(Date.UTC(2026, 0, 1 + Number(id.slice(1)))).toISOString(), metadata: { calibrationId } })

const mounted: { unmount: () => void }[] = []
// The logs are not reset here, so a test must set its own before it mounts.
beforeEach(() => {
  world.queries = []
  world.fail = false
  useTelemetryConsent().enabled.value = true
})
afterEach(() => {
  mounted.splice(0).forEach(wrapper => wrapper.unmount())
  document.body.innerHTML = ''
  useTelemetryConsent().reset()
})

async function mount(props: Record<string, unknown> = {}) {
  const wrapper = await mountSuspended(defineComponent({
    setup: () => () => h(UApp, null, { default: () => h(DataLogView, props) }),
  }), { attachTo: document.body, route: '/tuning-tools/data-logs' })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Reads each group as its label and count, such as 'AAA 7', in the order shown.
 */
const choices = () => [...document.querySelectorAll('[data-vin-choice]')]
  .map(choice => `${choice.querySelector('[data-vin-label]')?.textContent?.trim()} ${choice.querySelector('[data-vin-count]')?.textContent?.trim()}`)
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()

describe('DataLogView', () => {
  it('shows only the ten newest logs, asks for them by vehicle, and groups them by VIN in locale order', async () => {
    // Twelve logs come back although ten are asked for, so the view has to cut the list itself.
    // The counts 1, 2 and 7 add up to ten: l1 to l3 stay and two of the nine AAA logs drop out.
    world.logs = [summary('l1', 'VIN123'), summary('l2', ''), summary('l3', ''), ...Array.from({ length: 9 }, (_, i) => summary(`l${i + 4}`, 'AAA'))]
    await mount({ deviceId: 'veh-1' })
    await vi.waitFor(() => expect(choices()).toHaveLength(4))
    expect(world.queries[0]).toEqual({ search: '', size: 10, orderBy: 'timestamp', orderByDirection: 'descending', vehicleId: 'veh-1' })
    // Logs without a VIN are sorted by their label, which puts 'Unknown VIN' between AAA and
    // VIN123; the entry for all logs stays first.
    expect(choices()).toEqual(['All Logs 10', 'AAA 7', 'Unknown VIN 2', 'VIN123 1'])
    expect(text('[data-log-view-heading]')).toBe('All Data Logs')
    expect(text('[data-log-view-count]')).toBe('10 logs')
    // The group without a VIN counts as a vehicle too.
    expect(text('[data-vehicle-count]')).toBe('3')

    document.querySelector<HTMLElement>('[data-vin-choice="VIN123"]')!.click()
    await vi.waitFor(() => expect(text('[data-log-view-heading]')).toBe('VIN123'))
    expect(text('[data-log-view-count]')).toBe('1 log')
    const row = document.querySelector('[data-log-table] tbody tr')!
    expect(row.textContent).toContain('CAL1')
    expect(row.querySelector('a')?.getAttribute('href')).toContain('/tuning-tools/data-logs/l1')
  })

  it('shows "—" for an empty VIN, "No data logs." for none and "Failed to load." with a Retry that loads again', async () => {
    world.logs = [summary('l2', '')]
    await mount()
    await vi.waitFor(() => expect(document.querySelector('[data-log-table] tbody tr')).not.toBeNull())
    expect(world.queries[0]).not.toHaveProperty('vehicleId')
    expect(document.querySelector('[data-log-table] tbody tr code')?.textContent).toBe('—')
    // The first view is removed before the next one mounts, as the selectors search the whole
    // document.
    mounted.splice(0).forEach(wrapper => wrapper.unmount())

    world.fail = true
    await mount()
    await vi.waitFor(() => expect(text('[data-log-view-failed]')).toContain('Failed to load.'))
    world.fail = false
    world.logs = []
    // Taken just before the click, so the later check proves that Retry sends exactly one more
    // query.
    const before = world.queries.length
    ;[...document.querySelectorAll<HTMLElement>('[data-log-view-failed] button')].find(button => button.textContent?.trim() === 'Retry')!.click()
    await vi.waitFor(() => expect(text('[data-log-view-empty]')).toBe('No data logs.'))
    expect(world.queries.length).toBe(before + 1)
    expect(text('[data-log-view-none]')).toBe('No data logs found')
  })
})

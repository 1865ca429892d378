/*
 * Mounts the customer's panel in a small host component and checks its dealer cards, its request
 * files and its dealer search. The stubs answer with fixed dealers, requests and files, while
 * `world` counts the request loads and collects dealer queries and selected files. The host plays
 * the ancestor that may provide the selected file's id. `mountPanel` waits for the first loads, so
 * a test can read the page straight away. Timers are real here, so the search test waits in real
 * time.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref, shallowRef } from 'vue'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { RawTuneFile, TuningRequestFilePair } from '../../../../packages/shared/src/records/tune-files'
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import { selectedTuneFileIdKey } from '../selected-tune-file-id-key'
import FlashingTuningRequests from './FlashingTuningRequests.vue'

const world = vi.hoisted(() => ({ requestLoads: 0, selected: [] as string[], dealerQueries: [] as unknown[] }))

vi.mock('../../store/use-device-transactions', () => ({
  // The second file is bought for the vehicle.
  useDeviceTransactions: () => ({ data: shallowRef(new Map([['f2', { rawTuneFileId: 'f2', settled: true, expired: false, sessionId: 's', stripeConnectedAccountId: 'a' }]])) }),
}))
mockNuxtImport('useUserStore', () => () => ({ user: { id: 'u1', status: 'user' } }))
mockNuxtImport('useBackend', () => () => ({
  dealers: {
    getDealerProfiles: async (query: unknown) => {
      world.dealerQueries.push(query)
      return { data: [profile('d1', 'Alpha Tuning'), profile('d2', 'Beta Tuning')] }
    },
    getDealerProfile: async (id: string) => ({ data: profile(id, 'Alpha Tuning') }),
  },
  userVehicles: {
    // Dealer d1 has two open requests, quoted and then pending. The last one decides the button,
    // so the card reads 'Update Request' and not 'View Quote'; d2 has none and reads 'Make
    // Request'.
    getUserVehicleTuningRequests: async () => {
      world.requestLoads++
      return { data: [request('r1', 'd1', 'quoted'), request('r2', 'd1', 'pending')] }
    },
    // File f1 costs nothing but has no transaction, so it is still offered as 'Purchase $0.00'.
    // File f2 costs 2500 and has a settled transaction, so it can be selected.
    getUserVehicleTuningRequestFiles: async (): Promise<{ data: TuningRequestFilePair[] }> => ({
      data: [{ request: request('r0', 'd1', 'fulfilled'), tuneFile: file('f1', 0) }, { request: request('r9', 'd1', 'fulfilled'), tuneFile: file('f2', 2500) }],
    }),
    getUserVehicleTuneFilePurchaseForm: async () => ({ data: null }),
  },
  payments: {},
  tuneFiles: {},
}))

function profile(id: string, name: string) {
  return { id, userId: id, name, description: '', site: '', email: '', disabled: false }
}
const request = (id: string, dealerId: string, status: TuningRequest['status']): TuningRequest => ({
  id, status, dealerId, vehicleId: 'v1', email: 'owner@example.invalid', make: 'Demo', model: 'Roadster', calibrationId: [], note: '',
  dateCreated: '2026-01-01T00:00:00Z', dateUpdated: '2026-01-01T00:00:00Z', customerHasAccess: false, expeditedRequest: false,
})
const file = (id: string, price: number): RawTuneFile => ({
  id, title: `File ${id}`, description: '', version: 1, updated: '2026-01-01T00:00:00Z', calibrationId: 'ZSIM10A4100', make: 'Demo', model: 'Roadster',
  fileName: 'f.bin', storagePath: '', uploaderUserId: 'd1', group: '', color: null, published: 'notPublished', price, userPrice: null, dealerPrice: null, adminPrice: null,
})

/**
 * Runs of whitespace become one space, so a label and a price from separate elements compare as
 * one line.
 */
const rowText = (id: string): string => document.querySelector(`[data-file-card="${id}"] [data-action-row]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const buttonOf = (dealerId: string): string => document.querySelector(`[data-dealer-id="${dealerId}"] [data-request-button]`)?.textContent?.trim() ?? ''

const mounted: { unmount: () => void }[] = []

async function mountPanel(selection?: string): Promise<void> {
  const Host = defineComponent({
    setup() {
      // Without an argument nothing is provided, which differs from providing an empty selection.
      if (selection !== undefined) provide(selectedTuneFileIdKey, ref(selection))
      return () => h(FlashingTuningRequests, { 'deviceId': 'v1', 'onSelect-tune-file': (chosen: RawTuneFile) => world.selected.push(chosen.id) })
    },
  })
  mounted.push(await mountInApp(Host))
  // Dealers, requests, files and transactions feed the page in steps, hence several rounds.
  for (let round = 0; round < 4; round++) await settle()
}

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one go, so none is unmounted again
  // after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  // Drops cached async data, so the next test cannot start from this one's answers.
  clearNuxtData()
  document.body.innerHTML = ''
  world.requestLoads = 0
  world.dealerQueries.length = 0
  world.selected.length = 0
})

describe('the customer\'s tuning-request panel', () => {
  it('shows each dealer\'s last open request, a free request file for sale and the provided selection', async () => {
    await mountPanel('f2')
    expect(buttonOf('d1')).toBe('Update Request')
    expect(buttonOf('d2')).toBe('Make Request')
    expect(rowText('f1')).toBe('Purchase $0.00')
    expect(rowText('f2')).toBe('Selected')
    expect(document.body.textContent).toContain('Dealer Tuning Requests')
    // Pressing the button of the file that is already selected still emits the selection.
    document.querySelector<HTMLButtonElement>('[data-file-card="f2"] [data-action-row] button')!.click()
    expect(world.selected).toEqual(['f2'])
  })

  it('reloads the open requests when a card\'s dialog closes', async () => {
    await mountPanel()
    // The one load so far comes from mounting.
    expect(world.requestLoads).toBe(1)
    document.querySelector<HTMLButtonElement>('[data-dealer-id="d2"] [data-request-button]')!.click()
    for (let round = 0; round < 3; round++) await settle()
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('New Tuning Request')
    ;[...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(button => button.textContent?.trim() === 'Cancel')!.click()
    for (let round = 0; round < 3; round++) await settle()
    // 'Cancel' sent nothing to the backend, so it is the closing itself that brings the count from
    // 1 to 2.
    expect(world.requestLoads).toBe(2)
  })

  it('searches the dealers a second after the last keystroke, trimmed', async () => {
    await mountPanel()
    expect(world.dealerQueries).toEqual([{ search: '', requestType: 'tuningRequests' }])
    const input = document.querySelector<HTMLInputElement>('[data-tuning-requests-panel] input[type="search"]')!
    // The keystrokes fall at about 0 and 500 ms, and the loop ends near 1,000 ms. That is a second
    // after the first one but only half a second after the last.
    for (const typed of ['  Be', '  Beta ']) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
      await new Promise(resolve => setTimeout(resolve, 500))
    }
    // Still just the query from mounting, because the second keystroke restarted the wait.
    expect(world.dealerQueries).toHaveLength(1)
    // Brings the pause after the last keystroke to about 1,200 ms, past the one-second wait.
    await new Promise(resolve => setTimeout(resolve, 700))
    await settle()
    expect(world.dealerQueries.at(-1)).toEqual({ search: 'Beta', requestType: 'tuningRequests' })
  })

  it('selects nothing without a provider', async () => {
    await mountPanel()
    // The file is bought, so the button offers it, but with no provided id nothing marks it as
    // 'Selected'.
    expect(rowText('f2')).toBe('Select')
  })
})

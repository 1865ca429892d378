/*
 * Follows a dealer through choosing an existing file for a vehicle: the list loads, one file is
 * selected, and "Upload" emits its id. The mocked backend records each query it receives in
 * `world.queries`, which lets the test check the request as well as the page.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import SelectOrUploadForDevice from './select-or-upload-for-device.vue'

const world = vi.hoisted(() => ({ queries: [] as unknown[] }))

mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    // Returns the same two files whatever the query, so filtering and order are checked through
    // the recorded query, not through the list.
    getTuneFiles: async (query: unknown) => {
      world.queries.push(query)
      return {
        data: [
          { id: 'f1', title: 'Stage 1', description: 'More <b>boost</b>', calibrationId: 'ZSIM10A4100' },
          { id: 'f2', title: 'Eco', description: null, calibrationId: 'ZSIM10A4100' },
        ],
      }
    },
  },
}))

const text = (): string => document.body.textContent ?? ''
/**
 * Compares the whole trimmed text, so "Selected" does not match a button that merely contains the
 * word.
 */
const button = (label: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(element => element.textContent?.trim() === label)

afterEach(() => {
  document.body.innerHTML = ''
  world.queries = []
})

describe('select or upload for a vehicle', () => {
  it('lists the user\'s compatible files newest first, five a page, and emits the chosen one on "Upload"', async () => {
    // The id ends up as `userId` in the query, so the user must be in the store before mounting.
    useUserStore().user = { id: 'dealer-1', status: 'dealer', deviceNicknames: {} } as never
    const selected: string[] = []
    await mountInApp(SelectOrUploadForDevice, { vehicleId: 'v1', onSelected: (id: string) => selected.push(id) })
    for (let round = 0; round < 3; round++) await settle()
    // Equality with a one-element array also proves that the list was requested just once.
    expect(world.queries).toEqual([{ search: '', size: 5, orderBy: 'updated', orderByDirection: 'descending', compatibleVehicleId: 'v1', userId: 'dealer-1' }])
    // Finding the tags in the text content shows that the description is rendered as plain text
    // and not parsed as HTML.
    expect(text()).toContain('More <b>boost</b>')
    const upload = document.querySelector<HTMLButtonElement>('[data-testid="select-upload"]')!
    expect(upload.disabled).toBe(true)
    document.querySelector<HTMLButtonElement>('[data-select-file="f1"]')!.click()
    await settle()
    expect(button('Selected')?.disabled).toBe(true)
    // Once chosen, the file's button loses its select attribute and reads "Selected", so it must
    // be looked up by its text.
    expect(document.querySelector('[data-select-file="f1"]')).toBeNull()
    expect(document.querySelector('[data-testid="chosen-file"]')?.textContent).toContain('Stage 1')
    expect(upload.disabled).toBe(false)
    upload.click()
    await settle()
    expect(selected).toEqual(['f1'])
  })
})

/*
 * Mounts the storage-by-user component against a fake backend and checks which queries it sends
 * and what it displays. The fake records each query in the shared `world` object and answers with
 * the rows a test has put there. Tests set the rows before mounting, then drive the real inputs in
 * the document and let pending work settle before asserting.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DataLogUserStorage } from '../../../../../../packages/shared/src/records/storage-stats'
import { mountInApp, settle } from '../../../../../shell/test/loader-harness'
import UserStorage from './user-storage.vue'

const MB = 1_048_576
/**
 * Hoisted because the import mock is moved above ordinary declarations and its functions need this
 * object.
 */
const world = vi.hoisted(() => ({ summaries: [] as unknown[], pages: [] as Record<string, unknown>[], rows: [] as unknown[] }))

mockNuxtImport('useBackend', () => () => ({
  dataLogs: {
    getDataLogStorageByUserSummary: async (query: { storedOver: number }) => {
      world.summaries.push(query.storedOver)
      return { data: { overCount: 1, userCount: 2, overStoredSize: 3 * MB, totalStoredSize: 4 * MB, largestStoredSize: 3 * MB, medianStoredSize: 2 * MB } }
    },
    getDataLogStorageByUser: async (query: Record<string, unknown>) => {
      world.pages.push(query)
      return { data: world.rows }
    },
  },
}))

const row = (email: string, stored: number): DataLogUserStorage => ({ userId: email, firstName: null, lastName: null, email, logCount: 1, totalStoredSize: stored, totalBlobSize: stored })
const text = (): string => document.body.textContent ?? ''
const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))
const flush = async () => {
  for (let i = 0; i < 4; i++) await settle()
}
const limitInput = (): HTMLInputElement => document.querySelector('input[data-storage-limit], [data-storage-limit] input') as HTMLInputElement
/**
 * Sets the value and fires `input` by hand, since assigning `value` from script raises no event.
 */
async function type(value: string): Promise<void> {
  const input = limitInput()
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

// The arrays are emptied in place because the mock holds on to this same object. `rows` isn't
// reset, so each test assigns its own.
afterEach(() => {
  document.body.innerHTML = ''
  world.summaries.length = 0
  world.pages.length = 0
})

describe('storage by user', () => {
  it('starts at 100 MB, reloads once after a burst of typing, and marks only users above the limit', async () => {
    // One row is a single byte over 104,857,600 and the other exactly on it. Only the first gets a
    // badge, reading `+1 B`, so the comparison is strict.
    world.rows = [row('over@x.invalid', 100 * MB + 1), row('at@x.invalid', 100 * MB)]
    await mountInApp(UserStorage)
    await flush()
    expect(world.summaries).toEqual([104_857_600])
    expect(world.pages).toEqual([expect.objectContaining({ storedOver: 104_857_600, size: 20, orderBy: 'totalStoredSize', orderByDirection: 'descending' })])
    expect(text()).toContain('Users over 100 MB')
    const badges = [...document.querySelectorAll('[data-over-badge]')].map(badge => badge.textContent?.trim())
    expect(badges).toEqual(['+1 B'])

    // The three values arrive without a pause, so after the wait just one further summary appears,
    // for 500 MB; 5 and 50 never reach the backend.
    await type('5')
    await type('50')
    await type('500')
    await wait(500)
    await flush()
    expect(world.summaries).toEqual([104_857_600, 500 * MB])
    expect(world.pages.at(-1)).toMatchObject({ storedOver: 500 * MB })
    // No offset means that a new limit starts again from the first page.
    expect(world.pages.at(-1)?.offset).toBeUndefined()

    // An emptied field counts as a limit of zero, not as no limit.
    await type('')
    await wait(500)
    await flush()
    expect(world.summaries.at(-1)).toBe(0)
    expect(text()).toContain('Users over 0 B')
  })

  it('lists every user with the switch off, without asking for the summary again', async () => {
    world.rows = []
    await mountInApp(UserStorage)
    await flush()
    // The marker attribute may sit on the button itself or on a wrapper around it, so both are
    // matched.
    document.querySelector<HTMLButtonElement>('[data-only-over] button, button[data-only-over]')!.click()
    await flush()
    // A null `storedOver` turns the filter off for the list, while the summary stays at the single
    // request made on mounting.
    expect(world.pages.at(-1)).toMatchObject({ storedOver: null })
    expect(world.summaries).toHaveLength(1)
  })
})

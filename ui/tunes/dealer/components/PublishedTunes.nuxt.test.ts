/*
 * Mounts the published tunes page against a mocked backend, confirmation and alerts that share one
 * mutable state object. Each test sets that state, mounts, lets pending work finish and reads the
 * resulting page through its data attributes. Unpublishing changes the mocked files, so the next
 * load returns the new status just as a real reload would. The state, the mounted page and the
 * document are reset after each test.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RawTuneFile, TunePublication } from '../../../../packages/shared/src/records/tune-files'
import { deferred, mountInApp, settle, type Deferred } from '../../../shell/test/loader-harness'
import PublishedTunes from './PublishedTunes.vue'

/**
 * Hoisted because the import mocks are moved above ordinary declarations, and their factories need
 * this object. The gate, when set, holds back file loads; each toast records whether the tune was
 * still on the page when it appeared.
 */
const world = vi.hoisted(() => ({
  files: [] as RawTuneFile[],
  unpublished: [] as string[],
  confirm: true,
  reloadGate: undefined as Deferred<void> | undefined,
  toasts: [] as { text: string, listed: boolean }[],
}))

const listed = (title: string): boolean => document.querySelector(`[data-tune="${title}"]`) !== null

mockNuxtImport('useBackend', () => () => ({
  dealers: { getDealerProfile: async (uid: string) => ({ data: { userId: uid, name: 'Demo', profilePicture: null } }) },
  tuneFiles: {
    // The files are read after the gate opens, so a held load returns the state at release, not at
    // the call. Fresh copies keep the page from sharing objects with the mock's state.
    getTuneFiles: async () => {
      const gate = world.reloadGate
      await gate?.promise
      return { data: world.files.map(file => ({ ...file })) }
    },
    // The mock replaces the entry rather than editing it, and only a later load shows the change
    // to the page.
    unpublishTuneFile: async (id: string) => {
      world.unpublished.push(id)
      world.files = world.files.map(file => (file.id === id ? { ...file, published: 'notPublished' } : file))
      return { data: undefined }
    },
    getTuneFilePurchaseForm: async () => ({ data: { fields: [] } }),
  },
}))
mockNuxtImport('useConfirms', () => () => ({ confirmDangerous: async () => world.confirm }))
// The page is inspected at the moment the toast is raised, which is how a test can tell whether it
// came before or after the list was refreshed.
mockNuxtImport('useAlerts', () => () => ({
  success: (text: string) => world.toasts.push({ text, listed: listed('Stage 1') }),
  error: (text: string) => world.toasts.push({ text, listed: listed('Stage 1') }),
}))

let serial = 0
/**
 * Each file gets a new serial, used for its id, its path and an update day one later than the file
 * before. The status also accepts plain strings so that unknown values can be tested.
 */
const file = (title: string, published: TunePublication | string, fields: Partial<RawTuneFile> = {}): RawTuneFile => {
  serial += 1
  return {
    id: `f${serial}`, title, description: '', version: 2, updated: new Date(Date.UTC(2026, 0, serial)).toISOString(), calibrationId: 'FW1', make: 'Demo',
    model: '', fileName: `${title}.bin`, storagePath: `tune-files/${serial}`, uploaderUserId: 'u1', group: '', color: null,
    published: published as TunePublication, price: null, userPrice: null, dealerPrice: null, adminPrice: null, ...fields,
  }
}
const text = (selector: string): string => document.querySelector(selector)?.textContent?.trim() ?? ''
const inTune = (title: string, selector: string): Element | null => document.querySelector(`[data-tune="${title}"] ${selector}`)
/**
 * One settle round does not cover chained work such as a load followed by a render, so several are
 * run in a row.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await settle()
}

let mounted: { unmount: () => void } | undefined
async function mountPage(files: RawTuneFile[]) {
  world.files = files
  // The user id equals the uploader id of the files made above, so the page shows this dealer's
  // own files.
  useUserStore().user = { id: 'u1', status: 'dealer', deviceNicknames: {} } as never
  mounted = await mountInApp(PublishedTunes)
  await flush()
}

afterEach(() => {
  mounted?.unmount()
  document.body.innerHTML = ''
  // The object is refilled in place because the mocks hold a reference to it; a leftover gate
  // would stall the next test's first load.
  Object.assign(world, { files: [], unpublished: [], confirm: true, reloadGate: undefined, toasts: [] })
})

describe('the published tunes page', () => {
  it('shows the empty states and no count when nothing is published', async () => {
    await mountPage([file('Draft', 'notPublished'), file('Other', 'notPublished')])
    expect(text('[data-testid="firmware-empty"]')).toBe('No published tune files.')
    expect(text('[data-testid="published-empty"]')).toContain('No published tunes yet')
    expect(document.querySelector('[data-testid="published-empty"] a')?.getAttribute('href')).toContain('/my-tunes')
    expect(document.querySelector('[data-testid="visible-published-count"]')).toBeNull()
  })

  it('lists published files only, models in first-appearance order, prices and raw unknown statuses', async () => {
    await mountPage([
      file('Stage 1', 'published', { model: 'GT', userPrice: 0, dealerPrice: 2_500 }),
      file('Draft', 'notPublished', { model: 'Coupe' }),
      file('Odd', 'publishedElsewhere'),
      file('Global', 'publishedGlobally', { model: 'Touring' }),
      file('Again', 'publishedFree', { model: 'GT' }),
    ])
    expect(text('[data-testid="visible-published-count"]')).toBe('4 published')
    // Coupe is missing because its only file is a draft, and GT appears once although two
    // published files carry it.
    expect(text('[data-testid="model-badge"]')).toBe('GT, Touring')
    expect(text('[data-testid="tune-count"]')).toBe('4 tunes')
    // The expected order is both alphabetical and latest update first, as the files were created
    // in the reverse order.
    expect([...document.querySelectorAll('[data-tune]')].map(entry => entry.getAttribute('data-tune'))).toEqual(['Again', 'Global', 'Odd', 'Stage 1'])
    // A status without a known label is shown as its raw text, so the file stays visible instead
    // of being dropped.
    expect(['Again', 'Global', 'Odd', 'Stage 1'].map(title => inTune(title, '[data-testid="status-badge"]')?.textContent?.trim())).toEqual(['Free', 'Global', 'publishedElsewhere', 'Published'])
    // Prices are in cents: 2500 shows as $25.00, and a price of zero reads Free.
    expect([inTune('Stage 1', '[data-testid="user-price"]')?.textContent?.trim(), inTune('Stage 1', '[data-testid="dealer-price"]')?.textContent?.trim()]).toEqual(['Free', '$25.00'])
  })

  it('previews the dealer price on the card by default and the free form for a zero user price', async () => {
    await mountPage([file('Stage 1', 'published', { userPrice: 0, dealerPrice: 2_500 })])
    expect(inTune('Stage 1', '[data-display-price]')?.textContent).toContain('$25.00')
    // The dealer price was showing before this click; switching to the user price of zero must
    // leave no dollar amount on the card.
    inTune('Stage 1', '[data-testid="card-price-user"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(inTune('Stage 1', '[data-display-price]')?.textContent).not.toContain('$')
  })

  it('unpublishes after the confirmation and shows the toast without waiting for the reload; a cancel sends nothing', async () => {
    await mountPage([file('Stage 1', 'published'), file('Other', 'published')])
    // The button is looked up again at each call, so a re-render between the two clicks cannot
    // leave a stale element.
    const unpublish = () => [...document.querySelectorAll<HTMLButtonElement>('[data-tune="Stage 1"] button')].find(button => button.textContent?.trim() === 'Unpublish')!.click()
    world.confirm = false
    unpublish()
    await flush()
    expect(world.unpublished).toEqual([])

    world.confirm = true
    // Set only now, after the page's first load, so that it holds back just the reload that
    // follows unpublishing.
    world.reloadGate = deferred()
    unpublish()
    await flush()
    expect(world.unpublished).toHaveLength(1)
    // The reload is still held, so the tune remains listed when the toast appears. A page that
    // awaited the reload first would have no toast yet.
    expect(world.toasts).toEqual([{ text: 'Tune file unpublished', listed: true }])
    world.reloadGate.resolve()
    await flush()
    expect(listed('Stage 1')).toBe(false)
    expect(text('[data-testid="tune-count"]')).toBe('1 tune')
  })
})

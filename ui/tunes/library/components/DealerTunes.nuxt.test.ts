/*
 * Mounts the whole tune-file library against a fake backend and checks it through the rendered
 * page. One hoisted record holds the files served, the requests received, the toasts shown and the
 * gates that hold a load or a delete open. A test fills that record, mounts with a given user,
 * clicks or types, and flushes before reading the DOM. The cases cover rights, make and firmware
 * selection, sorting, deletion, failed loads and search.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RawTuneFile, TunePublication } from '../../../../packages/shared/src/records/tune-files'
import { deferred, mountInApp, settle, type Deferred } from '../../../shell/test/loader-harness'
import DealerTunes from './DealerTunes.vue'

/**
 * Shared by the mock factories, which run before ordinary declarations, hence vi.hoisted.
 * failLoads counts how many coming loads are to fail; nextLoad and nextDelete, when set, keep a
 * request open until the test resolves them.
 */
const world = vi.hoisted(() => ({
  files: [] as RawTuneFile[],
  queries: [] as Record<string, unknown>[],
  deleted: [] as string[],
  confirm: true,
  failLoads: 0,
  nextLoad: undefined as Deferred<void> | undefined,
  nextDelete: undefined as Deferred<void> | undefined,
  toasts: [] as { text: string, titles: string[] }[],
}))

/**
 * Titles of the files on screen, in row order.
 */
const titles = (): string[] => [...document.querySelectorAll('[data-file]')].map(cell => cell.getAttribute('data-file')!)

mockNuxtImport('useBackend', () => () => ({
  dealers: { getDealerProfile: async (uid: string) => ({ data: { userId: uid, name: 'Demo', profilePicture: null } }) },
  tuneFiles: {
    getTuneFiles: async (query: Record<string, unknown>) => {
      world.queries.push(query)
      // The gate is taken and cleared before the wait, so it holds back this one load and a later
      // one passes straight through.
      const gate = world.nextLoad
      world.nextLoad = undefined
      await gate?.promise
      if (world.failLoads > 0) {
        world.failLoads -= 1
        throw new Error('Network down')
      }
      // Matches on the title in exact letter case, and does no sorting, so the order seen on the
      // page is the page's own.
      const search = String(query.search ?? '')
      return { data: world.files.filter(file => file.title.includes(search)) }
    },
    deleteTuneFile: async (id: string) => {
      // Recorded before the gate, so a test can see that the request was sent while it is still
      // open. The file leaves the list only once the gate opens.
      world.deleted.push(id)
      await world.nextDelete?.promise
      world.files = world.files.filter(file => file.id !== id)
      return { data: undefined }
    },
  },
}))
mockNuxtImport('useConfirms', () => () => ({ confirmDelete: async () => world.confirm, confirmDangerous: async () => world.confirm }))
// Each toast stores the titles on screen at that moment, which lets a test prove whether the list
// had been refreshed before the message appeared.
mockNuxtImport('useAlerts', () => () => ({
  success: (text: string) => world.toasts.push({ text, titles: titles() }),
  error: (text: string) => world.toasts.push({ text, titles: titles() }),
}))

let serial = 0
/**
 * The serial sets both the id and the day of the updated time, so a file made later is newer.
 * Date.UTC carries days past 31 into the next month, which keeps that order however many files are
 * made.
 */
const file = (title: string, calibrationId: string, make = 'Demo', published: TunePublication = 'notPublished', fields: Partial<RawTuneFile> = {}): RawTuneFile => {
  serial += 1
  return {
    id: `f${serial}`, title, description: '', version: 1, updated: new Date(Date.UTC(2026, 0, serial)).toISOString(), calibrationId, make, model: 'Roadster',
    fileName: `${title}.bin`, storagePath: `tune-files/${serial}`, uploaderUserId: 'u1', group: '', color: null, published, price: null,
    userPrice: null, dealerPrice: null, adminPrice: null, ...fields,
  }
}
/**
 * Gives empty text for a missing element as well as an empty one, so comparing with '' also serves
 * as a check for absence.
 */
const text = (testId: string): string => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? ''
/**
 * Compares the whole trimmed label, so "Publish" does not match a longer label that contains it.
 */
const buttons = (label: string): HTMLButtonElement[] => [...document.querySelectorAll<HTMLButtonElement>('button')].filter(button => button.textContent?.trim() === label)
const headers = (): string[] => [...document.querySelectorAll('th')].map(th => th.textContent?.trim() ?? '')
/**
 * One settle is not enough for chains where a finished request triggers further rendering or
 * loading, so four are run.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await settle()
}

let mounted: { unmount: () => void } | undefined

/**
 * The user must be in the store before mounting, because the first load already asks for that
 * user's files.
 */
async function mountLibrary(user: Record<string, unknown>) {
  useUserStore().user = { id: 'u1', deviceNicknames: {}, ...user } as never
  mounted = await mountInApp(DealerTunes)
  await flush()
}

// Unmounts before clearing the body, then resets the record with Object.assign, since the mocks
// hold on to this very object.
afterEach(() => {
  mounted?.unmount()
  document.body.innerHTML = ''
  Object.assign(world, { files: [], queries: [], deleted: [], confirm: true, failLoads: 0, nextLoad: undefined, nextDelete: undefined, toasts: [] })
})

describe('the tune-file library', () => {
  // The last two columns say whether publish controls and the upload button are expected. The
  // third case separates the two rights: that dealer may upload but not publish.
  it.each([
    ['an administrator', { status: 'admin' }, true, true],
    ['a repository administrator', { status: 'dealer', isRepositoryAdmin: true, canUploadTuneFiles: true }, true, true],
    ['a dealer without the right', { status: 'dealer', isRepositoryAdmin: false, canUploadTuneFiles: true }, false, true],
    ['a user who may not upload', { status: 'user' }, false, false],
  ])('for %s: the publish controls and the upload button follow the rights', async (_who, user, publishes, uploads) => {
    world.files = [file('Free', 'FW1', 'Demo', 'publishedFree'), file('Global', 'FW1', 'Demo', 'publishedGlobally'), file('Draft', 'FW1')]
    await mountLibrary(user)
    expect(world.queries[0]).toMatchObject({ userId: 'u1', size: 500, orderBy: 'updated', orderByDirection: 'descending' })
    // The library is asked for in one request of up to 500 files, not page by page.
    expect(world.queries[0]).not.toHaveProperty('offset')
    expect(headers()).toEqual(['Title', 'Ver', 'Updated', ...(publishes ? ['Published'] : []), 'Filename', ''])
    expect(buttons('Publish').length).toBe(publishes ? 3 : 0)
    expect(buttons('Preview').length).toBe(publishes ? 3 : 0)
    expect([buttons('Edit').length, buttons('Link Devices').length, buttons('Delete').length]).toEqual([3, 3, 3])
    // Free and Global count as published and Draft does not, hence 2 of 3.
    expect(text('published-count')).toBe(publishes ? '2/3 published' : '')
    expect(document.querySelectorAll('[data-published="yes"]').length).toBe(publishes ? 2 : 0)
    expect(buttons('Upload Tune File').length).toBe(uploads ? 1 : 0)
    expect(text('tune-count')).toBe('3 tunes')
  })

  it('shows make tabs for two makes; a make without the chosen firmware moves the selection to its first one', async () => {
    world.files = [file('A', 'ZZ-9', 'Vortex'), file('B', 'FW1'), file('C', '', 'Vortex'), file('D', 'FW1')]
    await mountLibrary({ status: 'dealer' })
    const tabs = [...document.querySelectorAll('[data-testid="make-tabs"] button')]
    expect(tabs.map(tab => tab.textContent?.trim())).toEqual(['All', 'Demo', 'Vortex'])
    expect([...document.querySelectorAll('[data-firmware]')].map(item => item.textContent)).toEqual(['FW1', 'Unknown Firmware', 'ZZ-9'])
    // FW1 comes first in the list and is selected; D was made after B, so it stands above it.
    expect([text('selected-firmware'), text('tune-count'), titles().join()]).toEqual(['FW1', '2 tunes', 'D,B'])

    // The tabs react to pressing the left mouse button, so a mousedown is sent in place of a
    // click.
    tabs[2]!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    await flush()
    expect([...document.querySelectorAll('[data-firmware]')].map(item => item.textContent)).toEqual(['Unknown Firmware', 'ZZ-9'])
    // Vortex has no FW1, so the selection moves to its first firmware, the unnamed one, which
    // holds just file C.
    expect([text('selected-firmware'), text('tune-count')]).toEqual(['Unknown Firmware', '1 tune'])
  })

  it('sorts the Filename column by storage path while showing the file name', async () => {
    // Paths and file names run in opposite orders: by path Zeta comes first, by file name Alpha
    // would. The first click can therefore tell which one is used.
    world.files = [file('Zeta', 'FW1', 'Demo', 'notPublished', { storagePath: 'tune-files/a', fileName: 'z.bin' }), file('Alpha', 'FW1', 'Demo', 'notPublished', { storagePath: 'tune-files/b', fileName: 'a.bin' })]
    await mountLibrary({ status: 'dealer' })
    expect(titles()).toEqual(['Alpha', 'Zeta'])
    buttons('Filename')[0]!.click()
    await flush()
    expect(titles()).toEqual(['Zeta', 'Alpha'])
    buttons('Filename')[0]!.click()
    await flush()
    expect(titles()).toEqual(['Alpha', 'Zeta'])
  })

  it('deletes one file at a time and reloads the list before the toast; a cancelled confirmation sends nothing', async () => {
    world.files = [file('Keep', 'FW1'), file('Drop', 'FW1')]
    await mountLibrary({ status: 'dealer' })
    world.confirm = false
    buttons('Delete')[0]!.click()
    await flush()
    expect(world.deleted).toEqual([])

    world.confirm = true
    world.nextDelete = deferred()
    // Drop is the newer file and so the first row, although it is second in world.files.
    buttons('Delete')[0]!.click()
    await flush()
    expect(world.deleted).toEqual([world.files[1]!.id])
    // While one deletion is open, the buttons of the other rows are disabled too.
    expect(buttons('Delete').every(button => button.disabled)).toBe(true)
    expect(document.querySelectorAll('[data-actions="Drop"] [aria-busy="true"], [data-actions="Drop"] button .animate-spin').length).toBeGreaterThan(0)
    world.nextDelete.resolve()
    await flush()
    // Only Keep was on screen when the toast came, so the reload had finished by then.
    expect(world.toasts).toEqual([{ text: 'Tune file deleted', titles: ['Keep'] }])
    expect(buttons('Delete').every(button => !button.disabled)).toBe(true)
  })

  it('shows "Failed to load." with "Retry", kept while the retry runs, then the tree', async () => {
    world.files = [file('Only', 'FW1')]
    // Fails the first load only; the retry gets through.
    world.failLoads = 1
    await mountLibrary({ status: 'dealer' })
    expect(text('firmware-load-failed')).toContain('Failed to load.')
    expect(text('select-firmware-hint')).toBe('Select a firmware from the list')

    const retry = deferred<void>()
    world.nextLoad = retry
    buttons('Retry')[0]!.click()
    await flush()
    // The retry is still held open here, so the message must not vanish before its outcome is
    // known.
    expect(text('firmware-load-failed')).toContain('Failed to load.')
    retry.resolve()
    await flush()
    expect(text('firmware-load-failed')).toBe('')
    expect(titles()).toEqual(['Only'])
  })

  it('keeps the old firmware in the head when a search matches nothing', async () => {
    world.files = [file('Stage 1', 'FW1')]
    await mountLibrary({ status: 'dealer' })
    // Accepts the test id on the input itself or on an element around it.
    const search = document.querySelector<HTMLInputElement>('[data-testid="firmware-search"] input, input[data-testid="firmware-search"]')!
    search.value = 'nothing like it'
    search.dispatchEvent(new Event('input'))
    // Waits in real time, because the search request does not have to follow the typing at once.
    await new Promise(resolve => setTimeout(resolve, 300))
    await flush()
    expect(world.queries.at(-1)).toMatchObject({ search: 'nothing like it' })
    expect(text('firmware-empty')).toBe('No tune files.')
    // The list is empty, yet the heading keeps FW1 instead of falling back to the hint to select
    // one.
    expect(text('selected-firmware')).toBe('FW1')
    expect(titles()).toEqual([])
  })
})

/*
 * Opens the publish dialog in the app with a mocked backend and a chosen user, then works it
 * through the DOM. The mock records the id and body of a publish, or throws when told to, and the
 * tests compare that record with the toasts, the field messages and the close events. Backend
 * record, failure switch and document body are shared between tests, so they are reset after each
 * one.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RawTuneFile } from '../../../../packages/shared/src/records/tune-files'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import DealerTunesPublishTuneFile from './DealerTunesPublishTuneFile.vue'

/**
 * Hoisted because the import mock below is moved above ordinary declarations and must find this
 * object already there.
 */
const world = vi.hoisted(() => ({ published: [] as unknown[][], fail: false }))

mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    publishTuneFile: async (id: string, body: unknown) => {
      // Throws before recording, so a refused publish leaves `published` empty.
      if (world.fail) throw new Error('The backend refused.')
      world.published.push([id, body])
      return { data: undefined }
    },
  },
}))

/**
 * The defaults are a file that can be published as it stands: group and colour are set, and the
 * prices are null, which the dialog shows as 0.00.
 */
const file = (fields: Partial<RawTuneFile> = {}): Partial<RawTuneFile> => ({
  id: 'f1', userPrice: null, dealerPrice: null, adminPrice: null, group: 'Performance', color: 'sky', published: 'notPublished', ...fields,
})
const text = (): string => document.body.textContent ?? ''
/**
 * The test id may sit on the input itself or on an element around it; the selector accepts both.
 */
const field = (testId: string): HTMLInputElement => document.querySelector(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`) as HTMLInputElement
const submit = async () => {
  document.querySelector<HTMLButtonElement>('[data-testid="publish-submit"]')!.click()
  // One round is not relied on: the backend's answer, the toast and the closing follow one another
  // asynchronously after the click.
  for (let i = 0; i < 3; i++) await settle()
}

async function open(status: string, fields: Partial<RawTuneFile> = {}, user: Record<string, unknown> = {}) {
  // The user is set before mounting so that the dialog's first render already has the status and
  // permissions under test.
  useUserStore().user = { id: 'u1', status, canPublishToGlobalRepository: false, deviceNicknames: {}, ...user } as never
  const closed: string[] = []
  await mountInApp(DealerTunesPublishTuneFile, { file: file(fields), title: 'Publish Tune File', open: true, onClose: () => closed.push('close') })
  await settle()
  return closed
}

afterEach(() => {
  document.body.innerHTML = ''
  world.published.length = 0
  world.fail = false
})

describe('publish dialog', () => {
  it('publishes a file without prices, untouched, at 0 and closes with the success toast', async () => {
    const closed = await open('dealer')
    expect(field('price-user').value).toBe('0.00')
    expect(text()).not.toContain('Admin')
    expect(text()).not.toContain('Publish to global repository?')
    await submit()
    // Untouched prices stay 0. The 50-cent minimum belongs to committing a typed amount, so it
    // must not raise a price nobody edited.
    expect(world.published).toEqual([['f1', { admin_price: 0, color: 'sky', dealer_price: 0, group: 'Performance', user_price: 0, global: false }]])
    expect(closed).toEqual(['close'])
    expect(text()).toContain('File Updated Successfully')
  })

  it('commits typed amounts by truncation with the 50-cent minimum, and keeps what the user is not shown', async () => {
    await open('dealer', { published: 'publishedGlobally', adminPrice: 1900, userPrice: 2500 })
    const user = field('price-user')
    user.value = '0.49'
    user.dispatchEvent(new Event('input'))
    user.dispatchEvent(new Event('blur'))
    await settle()
    expect(user.value).toBe('0.50')
    const dealer = field('price-dealer')
    dealer.value = '12.345'
    dealer.dispatchEvent(new Event('input'))
    dealer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(dealer.value).toBe('12.34')
    await submit()
    // 0.49 is 49 cents and rises to the minimum of 50; 12.345 loses its third decimal and gives
    // 1234. The admin price of 1900 and the global flag are not shown to a dealer, yet go out as
    // the file had them instead of being reset.
    expect(world.published[0]![1]).toEqual({ admin_price: 1900, color: 'sky', dealer_price: 1234, group: 'Performance', user_price: 50, global: true })
  })

  it('shows the admin price and the global switch to those allowed', async () => {
    await open('admin', {}, { canPublishToGlobalRepository: true })
    expect(field('price-admin')).not.toBeNull()
    expect(text()).toContain('Publish to global repository?')
  })

  it('refuses an empty group or colour at their fields; a failure keeps the dialog open; no user id sends nothing', async () => {
    // A null colour counts as empty, just as '' does for the group, so both messages appear in one
    // attempt and nothing is sent.
    const closed = await open('dealer', { group: '', color: null })
    await submit()
    expect(text()).toContain('Invalid Group')
    expect(text()).toContain('Invalid Color')
    expect(world.published).toEqual([])

    // Emptied between the openings too, since `text()` and `field()` search the whole document and
    // would otherwise find the earlier dialog.
    document.body.innerHTML = ''
    world.fail = true
    const again = await open('dealer')
    await submit()
    expect(text()).toContain('Unable to update file')
    expect(text()).toContain('The backend refused.')
    expect(again).toEqual([])

    document.body.innerHTML = ''
    world.fail = false
    // The explicit undefined overrides the default 'u1' in the spread, which gives a user object
    // without an id.
    await open('dealer', {}, { id: undefined })
    await submit()
    expect(text()).toContain('User not found')
    expect(world.published).toEqual([])
    expect(closed).toEqual([])
  })
})

/*
 * Mounts the store card with a fake user and backend and checks which buttons a buyer sees for a
 * given price, purchase state, role and device. A test first sets the shared world object, then
 * mountCard renders the card and waits for its loads, and actionRow reduces the row to plain
 * labels and disabled flags that can be compared with a table entry. The world also records the
 * purchase-form lookups, so tests can tell when the card asked and for which file. Status,
 * submission and recorded lookups go back to their defaults after each test.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { PurchaseFormSubmission, RawTuneFile } from '../../../../packages/shared/src/records/tune-files'
import QzFileCard from './QzFileCard.vue'

const world = vi.hoisted(() => ({
  status: 'user' as string,
  /** What the purchase-form submission call answers: answers given, none, or a failure. */
  submission: 'none' as 'answers' | 'empty' | 'none' | 'fails',
  profileCalls: 0,
  submissionCalls: [] as string[],
}))

// The status is read at the moment the store is requested, so a test has to set it before mounting
// the card.
mockNuxtImport('useUserStore', () => () => ({ user: { id: 'u1', status: world.status } }))
// The empty payments and tuneFiles objects let the card read these groups, but calling a method on
// either would throw.
mockNuxtImport('useBackend', () => () => ({
  dealers: {
    getDealerProfile: async (uid: string) => {
      world.profileCalls++
      return { data: { userId: uid, name: 'Demo Dealer Tuning', description: '', site: '', email: '', disabled: false } }
    },
  },
  userVehicles: {
    getUserVehicleTuneFilePurchaseForm: async (vehicleId: string, fileId: string) => {
      // Recorded before the possible throw, so the failing case can still prove that the lookup
      // was made.
      world.submissionCalls.push(`${vehicleId}/${fileId}`)
      if (world.submission === 'fails') throw new Error('offline')
      const answers = world.submission === 'answers' ? [{ label: 'Shop', value: 'Fast Garage' }] : []
      // Keeps two cases apart: 'none' answers null, while 'empty' answers a real submission whose
      // answer list has no entries.
      const submission: PurchaseFormSubmission | null = world.submission === 'none'
        ? null
        : { transactionId: 't1', tuneFileTitle: 'Stage 1', buyerId: 'u1', buyerEmail: null, created: '2026-01-01T00:00:00Z', status: 'paid', answers }
      return { data: submission }
    },
  },
  payments: {},
  tuneFiles: {},
}))

/**
 * Prices are in cents, so the default 1250 is shown as $12.50.
 */
const file = (fields: Partial<RawTuneFile> = {}): RawTuneFile => ({
  id: 'f1', title: 'Stage 1', description: 'More boost.', version: 1, updated: '2026-01-01T00:00:00Z', calibrationId: 'ZSIM10A4100',
  make: 'Demo', model: 'Roadster', fileName: 'stage1.bin', storagePath: '', uploaderUserId: 'd1', group: 'Performance', color: 'gold',
  published: 'publishedGlobally', price: 1250, userPrice: 1250, dealerPrice: null, adminPrice: null, ...fields,
})

const withoutPrice = (): RawTuneFile => {
  // Removes the key itself, which is not the same as a null price: in the table below a null price
  // leaves the purchase button enabled, a missing one disables it.
  const { price: _gone, ...rest } = file()
  return rest as RawTuneFile
}

interface Row {
  /** The labels of the row's buttons, in order (text or accessible label). */
  buttons: string[]
  /**
   * Runs parallel to buttons: entry n tells whether button n is disabled.
   */
  disabled: boolean[]
}

/**
 * Null means that the card has no action row, as opposed to a row without buttons.
 */
function actionRow(): Row | null {
  const row = document.body.querySelector('[data-action-row]')
  if (!row) return null
  const buttons = [...row.querySelectorAll('button')]
  // Runs of whitespace are folded so that line breaks in the markup don't matter. A button without
  // text gives an empty string, and the || then falls through to its accessible label.
  return {
    buttons: buttons.map(button => (button.textContent?.trim().replace(/\s+/g, ' ') || button.getAttribute('aria-label')) ?? ''),
    disabled: buttons.map(button => button.disabled),
  }
}

async function mountCard(props: Record<string, unknown>) {
  const mounted = await mountInApp(QzFileCard, props)
  // Lets the mocked loads finish; without it the row could be read before the purchase-form answer
  // has arrived.
  await settle()
  return mounted
}

afterEach(() => {
  document.body.innerHTML = ''
  world.status = 'user'
  world.submission = 'none'
  world.submissionCalls.length = 0
})

// The table fixes which state wins. A purchased file shows Select whatever it costs, and a price
// of 0 does the same even while pending, unless zeroPriceException is false; then it reads
// Pending... or Purchase $0.00. Expiring turns Pending... into Cancelling.... A priceOverride of
// null counts as an override: it hides the file's 1250 and gives $N/A. A missing device id
// disables Select.
describe('store card action row', () => {
  // price (cents, null, or the file has none) × zero-price exception × purchased / pending / expiring × device id.
  it.each([
    ['free with the exception', { rawTuneFile: file({ price: 0 }), deviceId: 'v1' }, { buttons: ['Select'], disabled: [false] }],
    ['free with the exception, no device', { rawTuneFile: file({ price: 0 }) }, { buttons: ['Select'], disabled: [true] }],
    ['free without the exception', { rawTuneFile: file({ price: 0 }), zeroPriceException: false, deviceId: 'v1' }, { buttons: ['Purchase $0.00'], disabled: [false] }],
    ['priced', { rawTuneFile: file(), deviceId: 'v1' }, { buttons: ['Purchase $12.50'], disabled: [false] }],
    ['price override, null included', { rawTuneFile: file(), priceOverride: null, deviceId: 'v1' }, { buttons: ['Purchase $N/A'], disabled: [false] }],
    ['null price', { rawTuneFile: file({ price: null }), deviceId: 'v1' }, { buttons: ['Purchase $N/A'], disabled: [false] }],
    ['no price at all', { rawTuneFile: withoutPrice(), deviceId: 'v1' }, { buttons: ['Purchase $N/A'], disabled: [true] }],
    ['purchased, whatever the price', { rawTuneFile: file({ price: 99_900 }), purchased: true, deviceId: 'v1' }, { buttons: ['Select'], disabled: [false] }],
    ['purchased and selected', { rawTuneFile: file(), purchased: true, selected: true, deviceId: 'v1' }, { buttons: ['Selected'], disabled: [false] }],
    ['pending', { rawTuneFile: file(), pending: true, deviceId: 'v1' }, { buttons: ['Pending...'], disabled: [false] }],
    ['pending and expiring', { rawTuneFile: file(), pending: true, expiring: true, deviceId: 'v1' }, { buttons: ['Cancelling...'], disabled: [false] }],
    ['free with the exception while pending', { rawTuneFile: file({ price: 0 }), pending: true, deviceId: 'v1' }, { buttons: ['Select'], disabled: [false] }],
    ['free without the exception while pending', { rawTuneFile: file({ price: 0 }), zeroPriceException: false, pending: true, deviceId: 'v1' }, { buttons: ['Pending...'], disabled: [false] }],
  ])('%s', async (_name, props, expected) => {
    await mountCard(props)
    // Compares the complete lists, so an unexpected extra button fails the case as well.
    expect(actionRow()).toEqual(expected)
  })

  // Removal depends on the role: the admin status adds the second button, the dealer status
  // doesn't. Without a device id the admin still sees both buttons, but disabled.
  it.each([
    ['an administrator gets the trash button', 'admin', 'v1', { buttons: ['Select', 'Remove purchase'], disabled: [false, false] }],
    ['without a device both are disabled', 'admin', undefined, { buttons: ['Select', 'Remove purchase'], disabled: [true, true] }],
    ['a dealer gets none', 'dealer', 'v1', { buttons: ['Select'], disabled: [false] }],
  ])('purchased: %s', async (_name, status, deviceId, expected) => {
    world.status = status
    await mountCard({ rawTuneFile: file(), purchased: true, deviceId })
    expect(actionRow()).toEqual(expected)
  })

  it.each([
    ['with answers', 'answers', true],
    ['without answers', 'empty', false],
    ['with none', 'none', false],
    ['that fails to load', 'fails', false],
  ] as const)('purchased with a submission %s: the purchase-form button %s', async (_name, submission, shown) => {
    world.submission = submission
    await mountCard({ rawTuneFile: file(), purchased: true, deviceId: 'v1' })
    // Exactly one lookup, keyed by vehicle and file, also when that lookup fails.
    expect(world.submissionCalls).toEqual(['v1/f1'])
    expect(actionRow()?.buttons.includes('Your purchase form')).toBe(shown)
    // The load error must not reach the buyer; a failed lookup looks the same as having no form.
    expect(document.body.textContent).not.toContain('offline')
  })

  it('asks no submission for a file that is not bought, and asks again once it is', async () => {
    world.submission = 'answers'
    // Reactive, so that changing purchased after mounting reaches the card as a prop update.
    const props = reactive({ rawTuneFile: file(), deviceId: 'v1', purchased: false })
    await mountCard(props)
    expect(world.submissionCalls).toEqual([])
    // The device and the file stay the same here, so the new lookup can come from nothing but the
    // purchased flag.
    props.purchased = true
    await settle()
    expect(world.submissionCalls).toEqual(['v1/f1'])
    expect(actionRow()?.buttons).toEqual(['Select', 'Your purchase form'])
  })
})

describe('store card', () => {
  it('shows the seller, the tags and, outside text as text only', async () => {
    await mountCard({ rawTuneFile: file({ title: '<b>bold</b>', description: '<img src=x onerror=alert(1)>' }), deviceId: 'v1' })
    const text = document.body.textContent ?? ''
    expect(text).toContain('Demo Dealer Tuning')
    expect(text).toContain('ZSIM10A4100')
    expect(text).toContain('Performance')
    // The tags appear as literal characters, which shows that the title was inserted as text and
    // not parsed as HTML.
    expect(text).toContain('<b>bold</b>')
    // Had the description been parsed as markup, this image element would exist.
    expect(document.body.querySelector('img[src="x"]')).toBeNull()
  })

  // With showButton false the row is gone, and showPrice decides whether a display button takes
  // its place. That button follows the price as the row does: 1250 reads Purchase $12.50, 0 reads
  // Select.
  it.each([
    ['no row and no price', { showButton: false }, null],
    ['a disabled price button', { showButton: false, showPrice: true }, 'Purchase $12.50'],
    ['a disabled Select for a free file', { showButton: false, showPrice: true, rawTuneFile: file({ price: 0 }) }, 'Select'],
  ])('without the action row: %s', async (_name, props, shown) => {
    // The case's props are spread last, so its own rawTuneFile replaces the priced default.
    await mountCard({ rawTuneFile: file(), deviceId: '', ...props })
    expect(actionRow()).toBeNull()
    const display = document.body.querySelector<HTMLButtonElement>('[data-display-price]')
    // An absent element gives undefined, which is turned into null to match the first case.
    expect(display?.textContent?.trim().replace(/\s+/g, ' ') ?? null).toBe(shown)
    if (display) expect(display.disabled).toBe(true)
  })
})

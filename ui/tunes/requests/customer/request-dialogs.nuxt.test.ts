/*
 * Mounts the customer's request, quote and message dialogs and checks what they send, when they
 * ask to close and which message follows. The stubbed stores and backend read `world`, so a test
 * sets the user or the failure before the action that depends on it. `mount` returns the list of
 * close events, `pressLabel` finds a button by its exact text, and `openRequest` fills in the
 * usual props of the request dialog. Messages and toasts may sit outside the dialog, so they are
 * looked for in the whole page.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { DealerProfile } from '../../../../packages/shared/src/records/dealers'
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import FlashingTuningRequestsDialog from './FlashingTuningRequestsDialog.vue'
import FlashingTuningRequestsQuoteResponseDialog from './FlashingTuningRequestsQuoteResponseDialog.vue'
import InfoDialog from './InfoDialog.vue'

const world = vi.hoisted(() => ({
  user: { id: 'u1', status: 'user', canMakeQuickRequests: false } as Record<string, unknown>,
  calls: [] as unknown[][],
  fail: false,
}))

// Reads `world.user` when the store is asked for, so a test can replace the user as long as it
// does so before mounting.
mockNuxtImport('useUserStore', () => () => ({ user: world.user }))
mockNuxtImport('useBackend', () => () => ({
  userVehicles: {
    getUserVehicle: async (id: string) => ({ data: { id, make: 'Demo', model: 'Roadster', vin: 'VIN123', calibrationId: ['ZSIM10A4100'] } }),
  },
  dealers: {
    getDealerProfile: async (id: string) => ({ data: profile(id) }),
  },
  tuningRequests: {
    createTuningRequest: async (body: unknown) => {
      // Noted before the possible throw, so refused calls are listed as well.
      world.calls.push(['create', body])
      if (world.fail) throw new Error('The backend refused.')
      return { data: undefined }
    },
    patchTuningRequests: async (id: string, body: unknown) => {
      world.calls.push(['patch', id, body])
      if (world.fail) throw new Error('The backend refused.')
      return { data: undefined }
    },
  },
}))

function profile(id = 'd1'): DealerProfile {
  // The markup in the name and the unusual site are deliberate: the name has to show as typed, and
  // the site has to end up behind an https prefix.
  return { id, userId: id, name: 'Demo <b>Dealer</b>', description: 'Dyno tuning', site: 'javascript:alert(1)', email: '', disabled: false }
}
const request = (fields: Partial<TuningRequest> = {}): TuningRequest => ({
  id: 'r1', status: 'pending', dealerId: 'd1', vehicleId: 'v1', email: 'owner@example.invalid', make: 'Demo', model: 'Coupe',
  calibrationId: ['ZSIM10A4100'], note: 'Stage 1', dateCreated: '2026-01-01T00:00:00Z', dateUpdated: '2026-01-01T00:00:00Z',
  customerHasAccess: false, expeditedRequest: false, ...fields,
})

const text = (): string => document.body.textContent ?? ''
const buttons = (): string[] => [...document.querySelectorAll('button')].map(button => button.textContent?.trim() ?? '').filter(Boolean)
const pressLabel = async (label: string): Promise<void> => {
  [...document.querySelectorAll('button')].find(button => button.textContent?.trim() === label)!.click()
  // Sending, closing and opening a message follow one another asynchronously, so a single round
  // would be too few.
  for (let round = 0; round < 4; round++) await settle()
}
/**
 * The test id may sit on the textarea itself or on a wrapper around it.
 */
const details = (): HTMLTextAreaElement => document.querySelector('textarea[data-testid="request-details"], [data-testid="request-details"] textarea') as HTMLTextAreaElement

const mounted: { unmount: () => void }[] = []

async function mount(component: unknown, props: Record<string, unknown>): Promise<string[]> {
  const closed: string[] = []
  // `open` and `onClose` come after the spread, so a test's props cannot replace them. Since
  // `open` stays true, a close event is recorded but the dialog remains on the page. The cast lets
  // one helper mount components with different props.
  mounted.push(await mountInApp(component as never, { ...props, open: true, onClose: () => closed.push('close') }))
  for (let round = 0; round < 3; round++) await settle()
  return closed
}
const openRequest = (fields: Record<string, unknown> = {}) =>
  mount(FlashingTuningRequestsDialog, { deviceId: 'v1', profile: profile(), title: 'New Tuning Request', ...fields })

afterEach(() => {
  // Message dialogs opened by a test outlive its page: closed, then taken down with the page.
  useOverlay().closeAll()
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  world.calls.length = 0
  world.fail = false
  // A test may have put another user in place, so the default one is restored.
  world.user = { id: 'u1', status: 'user', canMakeQuickRequests: false }
})

describe('the request dialog', () => {
  it('sends empty details as an empty note, closes, and tells where the request went; the dealer\'s texts stay text', async () => {
    const closed = await openRequest()
    expect(document.querySelector('[data-line="firmware"]')?.textContent?.trim()).toBe('ZSIM10A4100')
    // There is no existing request here, so the VIN and firmware come from the vehicle the backend
    // returned.
    expect(document.querySelector('[data-line="vin"]')?.textContent?.trim()).toBe('VIN123')
    expect(document.querySelector('b')).toBeNull()
    expect(document.querySelector('[data-dealer-site]')?.getAttribute('href')).toBe('https://javascript:alert(1)')
    await pressLabel('Create Request')
    // Untouched details go out as an empty string, and an ordinary request does not ask to be
    // expedited.
    expect(world.calls).toEqual([['create', { dealerId: 'd1', vehicleId: 'v1', note: '' }]])
    expect(closed).toEqual(['close'])
    expect(text()).toContain('Tuning request created successfully!')
    expect(text()).toContain('Your tuning request has been sent to Demo <b>Dealer</b>. You will receive a quote from this dealer shortly.')
  })

  it('keeps the dialog open with the typed details when the request fails', async () => {
    world.fail = true
    const closed = await openRequest()
    details().value = 'Pops and bangs'
    // The value was set from script, so the component learns of it through this event only.
    details().dispatchEvent(new Event('input'))
    await settle()
    await pressLabel('Create Request')
    expect(closed).toEqual([])
    // The failure must not reset the field, or the customer would have to type the details again.
    expect(details().value).toBe('Pops and bangs')
    expect(text()).toContain('Unable to create tuning request')
  })

  it('updates a pending request with its note, without "Quick Request"', async () => {
    // This user would be offered 'Quick Request' for a new request, so its absence below is due to
    // the existing one.
    world.user = { id: 'u1', status: 'dealer', canMakeQuickRequests: true }
    const closed = await openRequest({ existingTuningRequest: request(), title: 'Update Tuning Request' })
    expect(details().value).toBe('Stage 1')
    // The request's own model wins over the vehicle's, which is 'Roadster'.
    expect(document.querySelector('[data-line="model"]')?.textContent?.trim()).toBe('Coupe')
    expect(buttons()).not.toContain('Quick Request')
    await pressLabel('Update Request')
    // An update sends only the status, again 'pending', and the note; the dealer and the vehicle
    // stay as they were.
    expect(world.calls).toEqual([['patch', 'r1', { status: 'pending', note: 'Stage 1' }]])
    expect(closed).toEqual(['close'])
    expect(text()).toContain('Tuning request updated successfully!')
  })

  // The button needs both the 'dealer' status and the permission: an administrator holding the
  // permission does not get it.
  it.each([
    ['a dealer who may', { status: 'dealer', canMakeQuickRequests: true }, true],
    ['a dealer who may not', { status: 'dealer', canMakeQuickRequests: false }, false],
    ['an administrator', { status: 'admin', canMakeQuickRequests: true }, false],
  ])('offers "Quick Request" only where it belongs: %s', async (_name, user, offered) => {
    world.user = { id: 'u1', ...user }
    await openRequest()
    expect(buttons().includes('Quick Request')).toBe(offered)
    // The remaining steps press the button, so they apply only to the case that has it.
    if (!offered) return
    await pressLabel('Quick Request')
    expect(world.calls).toEqual([['create', { dealerId: 'd1', vehicleId: 'v1', note: '', expedited: true }]])
    expect(text()).toContain('Your quick tuning request has been sent to Demo <b>Dealer</b>. You will recieve a response shortly.')
  })
})

describe('the quote dialog', () => {
  it('shows the quote and accepts it with a toast', async () => {
    const closed = await mount(FlashingTuningRequestsQuoteResponseDialog, { tuningRequest: request({ status: 'quoted', quotePrice: 1250, quoteNote: 'Dyno tuned', vin: 'VIN9' }) })
    // 1250 cents divided by 100 gives $12.50.
    expect(document.querySelector('[data-line="total"]')?.textContent?.trim()).toBe('$12.50')
    expect(document.querySelector('[data-line="vin"]')?.textContent?.trim()).toBe('VIN9')
    expect(document.querySelector('[data-line="firmware"]')?.textContent?.trim()).toBe('ZSIM10A4100')
    expect(text()).toContain('Dyno tuned')
    await pressLabel('Accept Quote')
    expect(world.calls).toEqual([['patch', 'r1', { status: 'accepted' }]])
    expect(closed).toEqual(['close'])
    expect(text()).toContain('Tuning request accepted')
  })

  it('rejects without a toast; a failure keeps it open with the error', async () => {
    const closed = await mount(FlashingTuningRequestsQuoteResponseDialog, { tuningRequest: request({ status: 'quoted', quotePrice: 0 }) })
    // A quote of 0 still shows a total, while the request's missing VIN removes that row
    // altogether.
    expect(document.querySelector('[data-line="total"]')?.textContent?.trim()).toBe('$0.00')
    expect(document.querySelector('[data-line="vin"]')).toBeNull()
    await pressLabel('Reject Quote')
    expect(world.calls).toEqual([['patch', 'r1', { status: 'rejected' }]])
    expect(closed).toEqual(['close'])
    expect(text()).not.toContain('Tuning request rejected')
    // The dialog is still mounted after the rejection, so the same page can go on to a refused
    // acceptance.
    world.fail = true
    await pressLabel('Accept Quote')
    // The single entry dates from the rejection; the refused acceptance has added none.
    expect(closed).toEqual(['close'])
    expect(text()).toContain('An unexpected error occurred. Try again.')
  })
})

describe('the message dialog', () => {
  it('runs an action and stays open; without dismissing it closes by "Continue" alone', async () => {
    const ran: string[] = []
    const closed = await mount(InfoDialog, { content: 'Line one\n  line two', preserveFormatting: true, dismissible: false, actions: { Retry: () => ran.push('retry') } })
    // The line break and both leading spaces must survive, which is why preserved content goes
    // into a `pre` element.
    expect(document.querySelector('pre[data-info-content]')?.textContent).toBe('Line one\n  line two')
    // Actions come before 'Continue', and a dialog that cannot be dismissed has no close button
    // besides these two.
    expect(buttons()).toEqual(['Retry', 'Continue'])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await pressLabel('Retry')
    expect(ran).toEqual(['retry'])
    // Covers Escape as well as the action: neither of them may have closed the dialog.
    expect(closed).toEqual([])
    await pressLabel('Continue')
    expect(closed).toEqual(['close'])
  })

  it('has a close button while dismissible', async () => {
    await mount(InfoDialog, { content: 'Hello' })
    // With `dismissible` left out the dialog can be dismissed, so a close button joins 'Continue'
    // and makes two.
    expect(document.querySelectorAll('[role="dialog"] button')).toHaveLength(2)
    // Without `preserveFormatting` the content goes into an ordinary paragraph.
    expect(document.querySelector('p[data-info-content]')?.textContent?.trim()).toBe('Hello')
  })
})

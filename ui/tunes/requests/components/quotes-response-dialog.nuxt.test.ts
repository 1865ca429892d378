/*
 * Mounts the quote dialog against a stubbed backend and checks what it sends and whether it asks
 * to close. The stub and the tests share `world`, which collects the patches and can make the
 * backend refuse. `open` mounts the dialog and returns the list that its close events are added
 * to; the other helpers act on the page through DOM events. The dialog starts on its reject side,
 * so a test opens the 'Accept' tab before it touches the quote fields.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { TuningRequest } from '../tuning-request-records'
import QuotesResponseDialog from './QuotesResponseDialog.vue'

/**
 * The import mock is moved above ordinary declarations, so the state it uses has to be hoisted
 * with it.
 */
const world = vi.hoisted(() => ({ patches: [] as unknown[][], fail: false }))

mockNuxtImport('useBackend', () => () => ({
  tuningRequests: {
    patchTuningRequests: async (id: string, body: unknown) => {
      // Recorded before the possible throw, so a refused patch is listed too.
      world.patches.push([id, body])
      if (world.fail) throw new Error('The backend refused.')
      return { data: undefined }
    },
  },
}))

const request = (fields: Partial<TuningRequest> = {}): TuningRequest => ({
  id: 'r1', status: 'pending', dealerId: 'd1', vehicleId: 'v1', email: 'owner@example.invalid', make: 'Demo', model: 'Roadster',
  calibrationId: ['ZSIM10A4100'], note: 'Stage 1 <b>please</b>', dateCreated: '2026-01-01T00:00:00Z', dateUpdated: '2026-01-01T00:00:00Z',
  customerHasAccess: false, expeditedRequest: false, ...fields,
})
const text = (): string => document.body.textContent ?? ''
/**
 * The test id may sit on a wrapper around an input, or on the input or textarea itself; the three
 * selectors cover these cases.
 */
const control = (testId: string): HTMLInputElement => document.querySelector(`[data-testid="${testId}"] input, input[data-testid="${testId}"], textarea[data-testid="${testId}"]`) as HTMLInputElement
const press = async (testId: string): Promise<void> => {
  document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!.click()
  // A press starts an async patch that ends in a close event or a toast, so one round of settling
  // may not reach the result.
  for (let round = 0; round < 3; round++) await settle()
}
const openTab = async (label: string): Promise<void> => {
  const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(element => element.textContent?.trim() === label)!
  // Both events are sent, so the tab opens whether it reacts to the mouse button going down or to
  // the click.
  tab.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  tab.click()
  await settle()
}
const type = async (testId: string, value: string, commit?: 'blur'): Promise<void> => {
  const element = control(testId)
  // Setting `value` from script fires no event. The `input` event hands the text to the component,
  // and `blur` commits it where a test asks for that.
  element.value = value
  element.dispatchEvent(new Event('input'))
  if (commit) element.dispatchEvent(new Event('blur'))
  await settle()
}

async function open(fields: Partial<TuningRequest> = {}): Promise<string[]> {
  const closed: string[] = []
  // `open` stays true because the close handler only records the event. A test can therefore go on
  // using the dialog after a successful submit.
  await mountInApp(QuotesResponseDialog, { tuningRequest: request(fields), open: true, onClose: () => closed.push('close') })
  await settle()
  return closed
}

afterEach(() => {
  document.body.innerHTML = ''
  world.patches.length = 0
  world.fail = false
})

describe('quote dialog', () => {
  it('shows the customer\'s note as text and rejects with an empty reason', async () => {
    const closed = await open()
    expect(control('quote-customer-note').value).toBe('Stage 1 <b>please</b>')
    // A `b` element would mean that the customer's note had been parsed as HTML instead of shown
    // as typed.
    expect(document.querySelector('b')).toBeNull()
    await press('reject-submit')
    expect(world.patches).toEqual([['r1', { status: 'rejected', rejectionNote: '' }]])
    expect(closed).toEqual(['close'])
  })

  it('quotes an unquoted request with the untouched price as 0', async () => {
    await open()
    await openTab('Accept')
    await type('quote-note', 'Dyno tuned')
    await press('quote-submit')
    // The minimum price applies on commit only, so an untouched field is sent as 0 and not as 50.
    expect(world.patches).toEqual([['r1', { status: 'quoted', quoteNote: 'Dyno tuned', quotePrice: 0 }]])
  })

  it('starts from the request\'s note, price and reason; a committed price below 50 cents becomes 50', async () => {
    await open({ quoteNote: 'Old note', quotePrice: 4500, rejectionNote: 'Old reason' })
    expect(control('reject-reason').value).toBe('Old reason')
    await openTab('Accept')
    expect(control('quote-note').value).toBe('Old note')
    // The field shows dollars while the request holds cents: 4500 appears as '45.00' and is sent
    // back as 4500.
    expect(control('quote-price').value).toBe('45.00')
    await press('quote-submit')
    expect(world.patches.at(-1)).toEqual(['r1', { status: 'quoted', quoteNote: 'Old note', quotePrice: 4500 }])
    // 0.3 dollars is 30 cents, below the minimum of 50, so leaving the field turns it into '0.50'
    // and the patch carries 50.
    await type('quote-price', '0.3', 'blur')
    expect(control('quote-price').value).toBe('0.50')
    await press('quote-submit')
    expect(world.patches.at(-1)).toEqual(['r1', { status: 'quoted', quoteNote: 'Old note', quotePrice: 50 }])
  })

  it('stays open with the error toast when the answer fails', async () => {
    world.fail = true
    const closed = await open()
    await press('reject-submit')
    expect(closed).toEqual([])
    expect(text()).toContain('Unable to reject tuning request')
    // The refused rejection left the dialog usable, so the same page can try the quote as well.
    await openTab('Accept')
    await press('quote-submit')
    expect(closed).toEqual([])
    expect(text()).toContain('Unable to accept tuning request')
  })
})

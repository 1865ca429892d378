/*
 * Opens the file details dialog and checks its events, texts and optional parts. The open helper
 * mounts it with default props and hands back a list that the event listeners keep filling, so a
 * test presses a button, waits, and then compares the order of events.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { RawTuneFile } from '../../../../packages/shared/src/records/tune-files'
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import QzFileDetailsDialog from './QzFileDetailsDialog.vue'

mockNuxtImport('useUserStore', () => () => ({ user: { id: 'u1', status: 'user' } }))

const file = { id: 'f1', title: 'Stage 1', description: 'First line\nSecond line', calibrationId: 'ZSIM10A4100', group: '', color: 'gold', published: 'published', price: 1250 } as RawTuneFile
const request = { id: 'r1', status: 'fulfilled', email: 'owner@x.invalid', make: 'VW', model: 'Golf', calibrationId: ['ZSIM10A4100'], note: '', dateCreated: '', dateUpdated: '', quotePrice: 0 } as unknown as TuningRequest

/**
 * Matches the start of the label because a purchase button carries its price after the word. The
 * cast hides that a missing button comes back as undefined.
 */
const button = (name: string): HTMLButtonElement =>
  [...document.body.querySelectorAll('button')].find(candidate => candidate.textContent?.trim().startsWith(name)) as HTMLButtonElement

/**
 * The returned array is the one the listeners push to, so events caused by later clicks show up in
 * it.
 */
async function open(props: Record<string, unknown>): Promise<string[]> {
  const events: string[] = []
  const record = (name: string) => () => events.push(name)
  // The given props come after the defaults and override them, but come before the listeners,
  // which therefore stay in place.
  await mountInApp(QzFileDetailsDialog, {
    'open': true, 'rawTuneFile': file, 'price': 1250, 'deviceId': 'v1', ...props,
    'onClose': record('close'), 'onSelect-tune-file': record('select'), 'onPurchase': record('purchase'), 'onExpire-transaction': record('expire'),
  })
  await settle()
  return events
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('store card details', () => {
  // Selecting must emit select before close. Purchase must emit no close, so the dialog is still
  // there while the payment runs.
  it.each([
    ['Select emits and closes', { purchased: true }, 'Select', ['select', 'close']],
    ['Purchase emits and stays open', {}, 'Purchase', ['purchase']],
    ['Close closes', {}, 'Close', ['close']],
  ])('%s', async (_name, props, pressed, events) => {
    const seen = await open(props)
    button(pressed).click()
    await settle()
    expect(seen).toEqual(events)
  })

  it('shows the whole description, a request\'s summary, and no actions without showActions', async () => {
    await open({ tuningRequest: request, showActions: false })
    expect(document.body.querySelector('[data-file-description]')?.textContent?.trim()).toBe('First line\nSecond line')
    // A quote of 0 is still printed as an amount, not left out.
    expect(document.body.querySelector('[data-request-summary]')?.textContent).toContain('$0.00')
    expect(document.body.querySelector('[data-action-row]')).toBeNull()
    expect(button('Close')).toBeDefined()
  })
})

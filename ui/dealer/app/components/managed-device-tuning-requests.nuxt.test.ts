/*
 * Mounts the list of tuning requests for one managed vehicle with its props given directly, so no
 * backend is involved. The checks read from `document` instead of the wrapper, which makes it
 * necessary that each mount is gone before the next one is examined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import { mountInApp } from '../../../shell/test/loader-harness'
import ManagedDeviceTuningRequests from './managed-device-tuning-requests.vue'

/**
 * Fills in the fields common to the requests here; the cast lets the tests leave out the rest of
 * the record.
 */
const request = (id: string, fields: Partial<TuningRequest>): TuningRequest => ({
  id, email: `${id}@x.invalid`, status: 'pending', note: '', dateCreated: '2026-03-01T10:00:00.000Z', expeditedRequest: false, ...fields,
} as TuningRequest)

const mounted: { unmount: () => void }[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted a second
  // time after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('managed vehicle tuning requests', () => {
  it('shows each request with its status, expedited mark, tune and quote in dollars; nothing quoted for 0', async () => {
    const wrapper = await mountInApp(ManagedDeviceTuningRequests, {
      loading: false,
      requests: [
        request('a', { status: 'quoted', quotePrice: 12_345, expeditedRequest: true, note: 'Stage 2 please' }),
        request('b', { status: 'fulfilled', quotePrice: 0, rawTuneFileTitle: 'Stage 1 Performance' }),
      ],
    })
    mounted.push(wrapper)
    const boxes = [...document.querySelectorAll('[data-managed-request]')].map(box => box.textContent ?? '')
    expect(boxes).toHaveLength(2)
    expect(boxes[0]).toContain('a@x.invalid')
    expect(boxes[0]).toContain('Expedited')
    // The quote is held in cents: 12,345 is shown as $123.45.
    expect(boxes[0]).toContain('Quote: $123.45')
    // The month is matched as any word, so a short or a full name passes.
    expect(boxes[0]).toMatch(/Created: \w+ 1, 2026/)
    expect(boxes[1]).toContain('Tune: Stage 1 Performance')
    // A price of 0 means no quote line at all, not "$0.00".
    expect(boxes[1]).not.toContain('Quote')
    expect(boxes[1]).not.toContain('Expedited')
    expect([...document.querySelectorAll('[data-request-status]')].map(badge => badge.textContent)).toEqual(['quoted', 'fulfilled'])
  })

  it('shows a progress bar while the first load runs, then the empty text', async () => {
    const loading = await mountInApp(ManagedDeviceTuningRequests, { loading: true, requests: [] })
    expect(document.querySelector('[data-managed-requests] [role="progressbar"]')).not.toBeNull()
    expect(document.body.textContent).not.toContain('No tuning requests for this vehicle.')
    // Unmounted by hand, so that the empty text checked below can come only from the second mount.
    loading.unmount()
    mounted.push(await mountInApp(ManagedDeviceTuningRequests, { loading: false, requests: [] }))
    expect(document.body.textContent).toContain('No tuning requests for this vehicle.')
  })
})

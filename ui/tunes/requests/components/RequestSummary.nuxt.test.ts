/*
 * Mounts the summary with one request at a time and checks which texts its status, price, VIN and
 * notes add or leave out. `request` gives an accepted request without price or VIN, and each test
 * overrides just the fields it is about. `text` reads the whole body, so the page has to be
 * emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { TuningRequest } from '../tuning-request-records'
import RequestSummary from './RequestSummary.vue'

const request = (fields: Partial<TuningRequest> = {}): TuningRequest => ({
  id: 'r1', status: 'accepted', dealerId: 'd1', vehicleId: 'v1', email: 'owner@x.invalid', make: 'VW', model: 'Golf',
  calibrationId: ['ZSIM10A4100', 'ZSIM10A4200'], note: 'Line one\nLine two', dateCreated: '2026-02-01T10:00:00Z', dateUpdated: '2026-02-02T10:00:00Z',
  customerHasAccess: false, expeditedRequest: false, ...fields,
})

const text = (): string => document.body.textContent ?? ''

afterEach(() => {
  document.body.innerHTML = ''
})

describe('tuning request summary', () => {
  it('shows the details, keeps the notes\' line breaks and fills both slots', async () => {
    await mountInApp(RequestSummary, { request: request({ quotePrice: 1250, quoteNote: 'Dyno tested', vin: 'WVW123' }) }, {
      'trailing-header': () => h('span', 'HEAD'),
      'default': () => h('span', 'TAIL'),
    })
    await settle()
    expect(text()).toContain('owner@x.invalid')
    // Asks only for something visible after the label, so the check holds in whatever time zone or
    // date format the test runs.
    expect(text()).toMatch(/Created: \S/)
    // Prices are in cents: 1250 / 100 reads as $12.50.
    expect(text()).toContain('$12.50')
    expect(text()).toContain('ZSIM10A4100, ZSIM10A4200')
    expect(text()).toContain('VW Golf')
    expect(text()).toContain('WVW123')
    // Comparing the full list of `pre` blocks checks the order, customer's note before quote note,
    // and that no third note appears.
    const notes = [...document.body.querySelectorAll('pre')].map(pre => pre.textContent)
    expect(notes).toEqual(['Line one\nLine two', 'Dyno tested'])
    expect(text().indexOf('HEAD')).toBeLessThan(text().indexOf('TAIL'))
    expect(text()).not.toContain('Fulfilled')
    expect(text()).not.toContain('Rejected')
  })

  // A price of 0 is a real quote and shows as $0.00, whereas null or a missing price drops the
  // price line. An empty note drops its heading as well.
  it.each([
    ['fulfilled, free quote, no VIN', { status: 'fulfilled' as const, quotePrice: 0 }, ['Fulfilled', '$0.00', 'Unknown VIN'], ['Quote Price: $N']],
    ['rejected, unquoted', { status: 'rejected' as const, quotePrice: null, rejectionNote: 'No map' }, ['Rejected', 'Rejection Note:', 'No map'], ['Quote Price:']],
    ['pending without notes', { status: 'pending' as const, note: '' }, ['Unknown VIN'], ['User Note:', 'Quote Price:']],
  ])('%s', async (_name, fields, shown, hidden) => {
    await mountInApp(RequestSummary, { request: request(fields) })
    await settle()
    for (const part of shown) expect(text()).toContain(part)
    for (const part of hidden) expect(text()).not.toContain(part)
  })
})

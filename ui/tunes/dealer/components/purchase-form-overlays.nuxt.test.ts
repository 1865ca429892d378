/*
 * Mounts two purchase form overlays, the seller's list of submissions and the buyer's dialog, and
 * reads them from the document body, where they render. The backend mock answers from shared state
 * and records each list query, so tests can check both what was asked for and what is shown. The
 * dialog is tested through its close callback, which receives the final answers.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { PurchaseFormSubmission } from '../purchase-form-records'
import PurchaseFormDialog from './PurchaseFormDialog.vue'
import PurchaseFormSubmissionsSlideover from './PurchaseFormSubmissionsSlideover.vue'

/**
 * The total is set apart from the returned rows, so paging can be tested without building that
 * many submissions.
 */
const world = vi.hoisted(() => ({
  total: 0,
  listed: [] as { buyerId?: string, offset?: number, limit?: number }[],
  found: [] as { userId: string, email: string, requiresPurchaseForm: boolean }[],
}))

/**
 * The default answer is an empty string, which is what the blank answer text is checked against.
 */
const submission = (index: number, fields: Partial<PurchaseFormSubmission> = {}): PurchaseFormSubmission => ({
  transactionId: `t${index}`, tuneFileTitle: `File ${index}`, buyerId: 'u1', buyerEmail: 'one@x.invalid',
  created: '2026-01-02T10:00:00.000Z', status: 'paid', answers: [{ label: 'Shop', value: '' }], ...fields,
})

mockNuxtImport('useBackend', () => () => ({
  users: {
    getUserRepositoryAccess: async () => ({ data: world.found }),
    listPurchaseFormSubmissions: async (_seller: string, query: { buyerId?: string, offset?: number, limit?: number }) => {
      world.listed.push(query)
      // The first row lacks a file title and a buyer address, and the second has vehicle data and
      // an unknown status, so two rows cover the fallbacks.
      const first = [
        submission(0, { tuneFileTitle: null, buyerEmail: null, status: 'partiallyRefunded' }),
        submission(1, { vin: 'WVW1', vehicle: '2019 VW Golf', status: 'whatever' }),
      ]
      // At most two rows come back whatever the total: with a total of 11 the list holds two
      // submissions but still reports 11.
      return { data: { submissions: first.slice(0, Math.min(world.total, 2)), total: world.total } }
    },
  },
}))

const body = (): string => document.body.textContent ?? ''
/**
 * Real time passes here, four waits of 260 ms, so that delayed work and what it sets off in turn
 * can finish before the page is read.
 */
const settled = async () => {
  for (let round = 0; round < 4; round++) {
    await settle()
    await new Promise(resolve => setTimeout(resolve, 260))
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  // Emptied in place because the mock keeps pushing to this same array. The total and the found
  // users stay, so a test that depends on them sets them itself.
  world.listed.length = 0
})

describe('submissions slide-over', () => {
  // The page size is 10, so ten submissions fit on one page and eleven are the first total that
  // needs a second.
  it.each([
    [10, false],
    [11, true],
  ])('with %i submissions shows the count footer: %s', async (total, footer) => {
    world.total = total
    await mountInApp(PurchaseFormSubmissionsSlideover, { sellerId: 's1', open: true })
    await settled()
    const count = document.body.querySelector('[data-testid="submissions-total"]')
    expect(count?.textContent ?? null).toBe(footer ? '11 submissions' : null)
    if (footer) expect(document.body.querySelector('[aria-label="Page 2"], button[aria-label*="2"]')).not.toBeNull()
    // The first query carries no buyer, as none was chosen.
    expect(world.listed[0]).toEqual({ offset: 0, limit: 10 })
  })

  it('shows deleted files, buyer ids, vehicle lines, badges and blank answers; a chosen buyer outside the search keeps its address', async () => {
    world.total = 2
    // None of the twenty found users is u9, so the address checked at the end can only come from
    // the buyer passed in.
    world.found = Array.from({ length: 20 }, (_, index) => ({ userId: `f${index}`, email: `f${index}@x.invalid`, requiresPurchaseForm: false }))
    await mountInApp(PurchaseFormSubmissionsSlideover, { sellerId: 's1', open: true, buyer: { userId: 'u9', email: 'nine@x.invalid', requiresPurchaseForm: true } })
    await settled()
    expect(world.listed[0]).toEqual({ buyerId: 'u9', offset: 0, limit: 10 })
    const text = body()
    expect(text).toContain('Deleted tune file')
    // The first row has no address, so the buyer's id takes its place.
    expect(text).toContain('u1')
    expect(text).toContain('WVW1 · 2019 VW Golf')
    expect(text).toContain('Partially refunded')
    // Unlike the known status above, an unknown one must not reach the page as raw text.
    expect(text).not.toContain('whatever')
    expect(text).toContain('Left blank')
    expect(document.body.querySelector('[data-testid="submissions-buyer"]')?.textContent).toContain('nine@x.invalid')
  })
})

describe('buyer dialog', () => {
  it('refuses a blank mandatory answer and closes with every field trimmed', async () => {
    const closed: unknown[] = []
    // The initial shop answer is only spaces, which must count as blank, and the stray key matches
    // no field.
    await mountInApp(PurchaseFormDialog, {
      open: true,
      sellerName: 'Fast Tunes',
      fields: [{ id: 'shop', label: 'Shop', mandatory: true }, { id: 'notes', label: 'Notes', mandatory: false }],
      initialAnswers: { shop: '   ', stray: 'x' },
      onClose: (answers: unknown) => closed.push(answers),
    })
    await settled()
    expect(body()).toContain('Fast Tunes needs these details before you can buy this file.')
    const submit = [...document.body.querySelectorAll('button')].find(button => button.textContent?.includes('Continue to Payment'))
    submit?.click()
    await settled()
    expect(body()).toContain('Required')
    // The refused attempt must not call the close callback at all, not even with partial answers.
    expect(closed).toEqual([])
    const input = document.body.querySelector<HTMLInputElement>('input')
    if (input) {
      input.value = ' Garage '
      // Setting the value from script fires no event, so one is sent by hand for the form to
      // notice the new text.
      input.dispatchEvent(new Event('input'))
    }
    submit?.click()
    await settled()
    // One entry shows that only the second click closed the dialog. The shop name is trimmed, the
    // untouched optional field is an empty string, and the stray key is gone.
    expect(closed).toEqual([{ shop: 'Garage', notes: '' }])
  })
})

// Tuning requests of two demo customers to the demo dealer, in every status the board shows.
// The first customer has access to the dealer's repository, the second has none.
import { randomUUID } from 'node:crypto'
import type { TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import { DEMO_CALIBRATIONS } from '../../../shared/src/tune-image/demo-calibrations'
import type { Services } from '../api/services'
import { seedDemoCustomer } from './seed-demo-customer'

interface DemoCustomer {
  name: string
  make: string
  model: string
  vin: string
  /**
   * Decides whether the customer is created with a grant to the dealer's repository, dated 60 days
   * back.
   */
  hasAccess: boolean
}

interface DemoRequest {
  /**
   * Position in DEMO_CUSTOMERS. The seeded customers keep that order, so the same index finds the
   * vehicle of the request.
   */
  customer: 0 | 1
  status: TuningRequestStatus
  note: string
  /** Minutes before now. */
  created: number
  /**
   * Also minutes before now, so it must not be larger than `created`, or the request would be
   * updated before it was made.
   */
  updated: number
  quotePrice?: number
  quoteNote?: string
  rejectionNote?: string
  /**
   * Title of one of the dealer's tune files, resolved to its id while seeding.
   */
  fulfilledWith?: string
}

export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  { name: 'customer-one', make: 'Volkswagen', model: 'Golf GTI', vin: 'WVWZZZAUZKW000001', hasAccess: true },
  { name: 'customer-two', make: 'Skoda', model: 'Octavia RS', vin: 'TMBZZZNEZL0000002', hasAccess: false },
]

/**
 * Minutes in a day, 1440, because all ages here are counted in minutes.
 */
const DAY = 60 * 24

/**
 * The optional fields follow the status: pending requests carry no quote, the rejected one has
 * only a rejection note, and the others keep their quote. Prices are in cents, so 45_000 is
 * 450.00.
 */
export const DEMO_TUNING_REQUESTS: readonly DemoRequest[] = [
  { customer: 1, status: 'pending', note: 'Stage 1 for my daily, please keep the speed limiter.', created: 42, updated: 42 },
  { customer: 0, status: 'pending', note: 'Looking for a pops and bangs map on top of stage 1.', created: 3 * 60, updated: 3 * 60 },
  { customer: 0, status: 'quoted', note: 'Stage 2 with the larger turbo.', created: 3 * DAY, updated: 2 * DAY, quotePrice: 45_000, quoteNote: 'Includes a dyno session.' },
  { customer: 1, status: 'quoted', note: 'Eco tune for long trips.', created: 9 * DAY, updated: 8 * DAY, quotePrice: 12_500, quoteNote: 'Smoother throttle, lower consumption.' },
  { customer: 0, status: 'accepted', note: 'Launch control and a raised limiter.', created: 5 * DAY, updated: 1 * DAY, quotePrice: 30_000, quoteNote: 'Ready next week.' },
  { customer: 0, status: 'accepted', note: 'Cold start fix for winter.', created: 2 * DAY, updated: 6 * 60, quotePrice: 9_900, quoteNote: 'A small change.' },
  { customer: 0, status: 'fulfilled', note: 'Stage 1 for track days.', created: 20 * DAY, updated: 15 * DAY, quotePrice: 14_900, quoteNote: 'Our stage 1.', fulfilledWith: 'Stage 1 Performance' },
  { customer: 1, status: 'rejected', note: 'Can you remove the emissions system?', created: 30 * DAY, updated: 29 * DAY, rejectionNote: 'We do not remove emissions equipment.' },
  { customer: 0, status: 'archived', note: 'A map for an engine swap.', created: 60 * DAY, updated: 50 * DAY, quotePrice: 60_000, quoteNote: 'Needs a custom map.' },
]

/** Adds the demo customers, their vehicles and their requests to the dealer; answers the customers' ids. */
export function seedDemoTuningRequests(s: Services, dealerId: string): string[] {
  const { db } = s.deps
  // Read once, so that equal ages give equal timestamps: the first request, with 42 and 42, is
  // stored with the same created and updated time.
  const now = s.deps.clock.now()
  // An age of 3 * 60 minutes becomes 10,800,000 ms before `now`.
  const iso = (minutesAgo: number): string => new Date(now - minutesAgo * 60_000).toISOString()
  // Customers share the mail domain of the dealer; the fallback applies when there is no dealer
  // record to take it from.
  const domain = s.users.get(dealerId)?.email.split('@')[1] ?? 'zentrova.invalid'
  // Accounts date from 90 days ago, so they are older than the oldest request, which is 60 days
  // old. Without access the `access` key is left out altogether.
  const customers = DEMO_CUSTOMERS.map(customer => seedDemoCustomer(s, {
    email: `demo-${customer.name}@${domain}`,
    lastName: customer.name,
    created: iso(90 * DAY),
    vehicle: { vin: customer.vin, make: customer.make, model: customer.model, year: '2020', calibrationId: DEMO_CALIBRATIONS[0]!.calibrationId },
    ...(customer.hasAccess ? { access: { dealerId, created: iso(60 * DAY) } } : {}),
  }))
  const insert = db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, note, quote_price, quote_note, rejection_note,
      raw_tune_file_id, raw_tune_file_title, date_created, date_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const request of DEMO_TUNING_REQUESTS) {
    // Matching on uploader as well as title keeps out a file of the same name from another dealer.
    // The tune files must be seeded first: if no row is found, file id and title are both stored
    // as null and the request is still added.
    const file = request.fulfilledWith === undefined
      ? undefined
      : db.prepare('SELECT id, title FROM tune_files WHERE uploader_user_id = ? AND title = ?').get(dealerId, request.fulfilledWith) as { id: string, title: string } | undefined
    insert.run(randomUUID(), dealerId, customers[request.customer]!.vehicleId, request.status, request.note, request.quotePrice ?? null,
      request.quoteNote ?? null, request.rejectionNote ?? null, file?.id ?? null, file?.title ?? null, iso(request.created), iso(request.updated))
  }
  return customers.map(customer => customer.id)
}

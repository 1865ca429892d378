/*
 * Lets customers create tuning requests, lets dealers list and count those addressed to them, and
 * lets either side move a request along its life cycle. Listing and counting filter by the
 * caller's id as dealer, so another account simply gets an empty result. A move goes through fixed
 * steps: load the row, find the caller's parties, look the move up in TUNING_REQUEST_MOVES, check
 * the fields, build the column change, then write it on condition that the status is still the one
 * read. The customer is notified only after a fulfilment has been written.
 */
import { z } from 'zod'
import {
  FINAL_TUNING_REQUEST_STATUSES, newTuningRequestSchema, TUNING_REQUEST_MOVES, tuningRequestPatchSchema, tuningRequestsQuerySchema,
  type TuningRequest, type TuningRequestCounts, type TuningRequestMove, type TuningRequestParty,
} from '../../../shared/src/records/tuning-requests'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { vehicleOwner } from '../api/vehicle-reads'
import { badRequest, forbidden, HttpProblem, notFound } from '../http/problem'
import { jsonBody, queryOf } from '../http/read-input'
import { requireVehicleFirmware } from '../tune-files/vehicle-firmware'
import type { TuningRequestChange, TuningRequestRow } from './tuning-request-store'

type Patch = z.infer<typeof tuningRequestPatchSchema>
type PatchField = Exclude<keyof Patch, 'status'>

const conflict = (detail: string): HttpProblem => new HttpProblem(409, detail)
const countQuery = z.object({ search: z.string().max(200).optional() })

/** The move of the table this patch makes for one of the caller's parties, if any. */
function findMove(row: TuningRequestRow, patch: Patch, parties: readonly TuningRequestParty[]): TuningRequestMove | undefined {
  // Matches start, target and party together. When the caller is both dealer and customer, the
  // first fitting entry in table order wins.
  return TUNING_REQUEST_MOVES.find(move => move.from === row.status && move.to === patch.status && parties.includes(move.by))
}

/** Refuses fields the move does not carry, and missing ones it needs. */
function checkFields(move: TuningRequestMove, patch: Patch): void {
  // A key whose value is undefined counts as not given, but null counts as given.
  const given = (Object.keys(patch) as (keyof Patch)[]).filter(key => key !== 'status' && patch[key] !== undefined) as PatchField[]
  const extra = given.filter(field => !move.fields.includes(field))
  if (extra.length > 0) throw badRequest(`A move to "${move.to}" does not take ${extra.join(', ')}.`)
  // move.fields names optional fields too, so these are taken off before anything is called
  // missing. That is how a bare { status: 'rejected' } can pass while a rejectionNote is also
  // accepted.
  const missing = move.fields.filter(field => !(move.optional ?? []).includes(field) && !given.includes(field as PatchField))
  if (missing.length > 0) throw badRequest(`A move to "${move.to}" needs ${missing.join(', ')}.`)
}

/** Tuning requests: made by the vehicle's owner, read and counted by the dealer addressed, moved by the party the life cycle names. */
export function tuningRequestHandlers(s: Services): Record<string, OperationHandler> {
  const store = s.tuningRequests

  /** The columns a move changes; a fulfilment links one of the dealer's own files. */
  function changeOf(row: TuningRequestRow, patch: Patch): TuningRequestChange {
    // The casts below lean on checkFields having run first for the same patch, so call this only
    // after it.
    switch (patch.status) {
      case 'pending': return { status: 'pending', note: patch.note as string }
      case 'quoted': return { status: 'quoted', quote_note: patch.quoteNote as string, quote_price: patch.quotePrice as number }
      // The key is left out, not set to undefined, because the store writes null for a key that is
      // present without a value.
      case 'rejected': return { status: 'rejected', ...(patch.rejectionNote === undefined ? {} : { rejection_note: patch.rejectionNote }) }
      case 'fulfilled': {
        const file = s.tuneFiles.get(patch.rawTuneFileId as string)
        // A missing file and another dealer's file get the same answer, so the reply does not tell
        // whether the id exists.
        if (!file || file.uploader_user_id !== row.dealer_id) throw notFound('You can only fulfil a request with one of your own tune files.')
        requireVehicleFirmware(s, file, row.vehicle_id)
        // The title is copied into the request, so lists can show it without reading the tune
        // file.
        return { status: 'fulfilled', raw_tune_file_id: file.id, raw_tune_file_title: file.title }
      }
      default: return { status: patch.status }
    }
  }

  function notifyFulfilled(row: TuningRequestRow, customerId: string, title: string): void {
    s.notifications.add({
      userId: customerId,
      notificationType: 'tuning_request_fulfilled',
      title: 'Tuning request fulfilled',
      body: `Your tune "${title}" is ready.`,
      created: new Date(s.deps.clock.now()).toISOString(),
      userVehicleId: row.vehicle_id,
    })
  }

  return {
    createTuningRequest: async ({ c, access }) => {
      const caller = access.user()
      const body = await jsonBody(c, newTuningRequestSchema)
      if (vehicleOwner(s, body.vehicleId) !== caller.id) throw forbidden('You can only ask for tunes for your own vehicles.')
      const dealer = s.users.get(body.dealerId)
      // Admins can be addressed without the flag. An unknown id gets the same 404 as an account
      // that takes no requests.
      if (!dealer || !(dealer.canReceiveTuningRequests || dealer.status === 'admin')) throw notFound('This dealer does not take tuning requests.')
      // Needs both dealer status and the permission; a body with expedited false or absent skips
      // this check.
      if (body.expedited === true && !(caller.status === 'dealer' && caller.canMakeQuickRequests)) {
        throw forbidden('Quick requests are for dealers who may make them.')
      }
      // A quick request skips quoting.
      const expedited = body.expedited === true
      store.insert({ dealerId: dealer.id, vehicleId: body.vehicleId, note: body.note, status: expedited ? 'accepted' : 'pending', expedited })
    },

    getTuningRequests: ({ c, access }): TuningRequest[] => {
      const caller = access.user()
      const q = queryOf(c, tuningRequestsQuerySchema)
      // The parameter may be absent, single or repeated. ?status=pending becomes ['pending'], and
      // an empty list means no filter on status.
      const statuses = q.status === undefined ? [] : Array.isArray(q.status) ? q.status : [q.status]
      return store.listForDealer(caller.id, { search: (q.search ?? '').trim(), statuses, size: q.size ?? 20, offset: q.offset ?? 0 })
    },

    countTuningRequests: ({ c, access }): TuningRequestCounts => {
      const caller = access.user()
      // Trimmed as in the list, so both search for the same text.
      return store.countForDealer(caller.id, (queryOf(c, countQuery).search ?? '').trim())
    },

    patchTuningRequests: async ({ c, access, params }) => {
      const caller = access.user()
      const patch = await jsonBody(c, tuningRequestPatchSchema)
      const row = store.row(params.tuningRequestId as string)
      // Undefined when the request does not exist or its vehicle is gone; in the latter case only
      // the dealer can still act.
      const customerId = row && store.customerOf(row)
      const parties: TuningRequestParty[] = []
      // Both parties apply when a dealer has asked for a tune from their own account.
      if (row?.dealer_id === caller.id) parties.push('dealer')
      if (customerId === caller.id) parties.push('customer')
      // Outsiders get the same 404 as for an unknown id.
      if (!row || parties.length === 0) throw notFound('No such tuning request.')
      if (FINAL_TUNING_REQUEST_STATUSES.includes(row.status)) throw conflict(`This request is ${row.status}; it cannot change any more.`)
      const move = findMove(row, patch, parties)
      if (!move) {
        // Separates two refusals: 403 when the table allows this change to the other party, 409
        // when it allows it to nobody.
        const anyone = TUNING_REQUEST_MOVES.some(other => other.from === row.status && other.to === patch.status)
        if (anyone) throw forbidden(`The other side makes a request "${patch.status}" from "${row.status}".`)
        throw conflict(`A "${row.status}" request cannot become "${patch.status}".`)
      }
      checkFields(move, patch)
      const change = changeOf(row, patch)
      // Of two simultaneous moves from the same status only one finds it unchanged; the other
      // updates no row and gets the 409, so a fulfilment is not announced twice.
      if (!store.move(row.id, row.status, change)) throw conflict('This request changed meanwhile; reload it.')
      if (change.status === 'fulfilled' && customerId) notifyFulfilled(row, customerId, change.raw_tune_file_title ?? '')
    },
  }
}

/*
 * Handles ordering a tune file, expiring an open checkout session and removing a purchase. An
 * order runs through its checks first and only then expires an earlier unpaid session, creates a
 * new one and records the purchase under that session's id. The caller gets the client secret
 * needed to pay. Expiry is tied to the session's buyer, and removal to administrators.
 */
import { z } from 'zod'
import { purchaseFormAnswerMapSchema } from '../../../shared/src/records/purchase-form-schemas'
import type { PaymentOrder } from '../../../shared/src/records/tune-files'
import { connectedAccountField } from '../api/connected-accounts'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { vehicleOwner } from '../api/vehicle-reads'
import { badRequest, forbidden, HttpProblem, notFound } from '../http/problem'
import { jsonBody, queryOf } from '../http/read-input'
import { MissingAnswerError } from '../tune-files/purchase-forms'
import { onSaleTo } from '../tune-files/tune-file-access'
import { priceFor } from '../tune-files/tune-file-store'

const id = z.string().min(1).max(128)
const orderBody = z.object({ rawTuneFileId: id, vehicleId: id, purchaseForm: purchaseFormAnswerMapSchema.optional() })
const expireBody = z.object({ sessionId: id, connectedAccountId: id })
const removeQuery = z.object({ raw_tune_file_id: id })

const conflict = (detail: string): HttpProblem => new HttpProblem(409, detail)

/** The seller's questions with the buyer's answers, checked here; none when no form applies. */
function answersOf(s: Services, sellerId: string, buyerId: string, given: Record<string, string>) {
  // A missing answer is something the buyer can correct, so it becomes a 400 with its message;
  // other errors pass through unchanged.
  try {
    return s.purchaseForms.answersFor(sellerId, buyerId, given)
  }
  catch (error) {
    if (error instanceof MissingAnswerError) throw badRequest(error.message)
    throw error
  }
}

/** Orders of tune files through the seller's connected account, their expiry, and removal of purchases. */
export function tuneFileOrderHandlers(s: Services): { payments: Record<string, OperationHandler>, userVehicles: Record<string, OperationHandler> } {
  // The payment mode decides which field of a user record holds the connected account id, so the
  // name is worked out once and used to read the seller below.
  const field = connectedAccountField(s.deps.config.paymentMode)
  return {
    payments: {
      createTuneFileOrder: async ({ c, access }): Promise<PaymentOrder> => {
        const buyer = access.user()
        const body = await jsonBody(c, orderBody)
        if (vehicleOwner(s, body.vehicleId) !== buyer.id) throw forbidden('You can only buy tune files for your own vehicles.')
        const file = s.tuneFiles.get(body.rawTuneFileId)
        // An unknown file and one not offered to this buyer give the same 404, so the answer does
        // not reveal which it was.
        if (!file || !onSaleTo(s, file, buyer)) throw notFound('This tune file is not on sale to you.')
        const amount = priceFor(file, buyer.status)
        // Zero and null mean different things here: a free file is a 400, a file without a price
        // for this status a 409. A plain falsy test would merge them.
        if (amount === 0) throw badRequest('This tune file is free; it needs no purchase.')
        if (amount === null) throw conflict('This tune file has no price for your account.')
        const firmware = s.tuneFiles.vehicleCalibration(body.vehicleId)
        if (file.calibration_id === '' || firmware !== file.calibration_id) throw conflict('This tune file does not match the firmware of the vehicle.')
        if (s.tuneFilePurchases.bought(body.vehicleId, file.id)) throw conflict('This tune file is already bought for the vehicle.')
        const accountId = s.users.get(file.uploader_user_id)?.[field]
        const account = accountId ? s.connectedAccounts.get(accountId) : undefined
        if (!account?.chargesEnabled) throw conflict('The seller cannot take payments yet.')
        // The answers are checked before the waiting session is expired, so an order refused for a
        // missing answer leaves the earlier attempt payable.
        const answers = answersOf(s, file.uploader_user_id, buyer.id, body.purchaseForm ?? {})
        // An earlier attempt that was never paid gives way to this one.
        const waiting = s.tuneFilePurchases.openSession(body.vehicleId, file.id)
        if (waiting) s.checkout.expire(waiting)
        // The amount is the price worked out above, never one from the request. The session must
        // exist before the purchase is inserted, because the record stores its id.
        const { session, clientSecret } = s.checkout.create(account.id, amount, { rawTuneFileId: file.id, vehicleId: body.vehicleId, buyerId: buyer.id })
        s.tuneFilePurchases.insert({
          vehicleId: body.vehicleId, rawTuneFileId: file.id, buyerId: buyer.id, sessionId: session.id, connectedAccountId: account.id, amount,
          ...(answers === undefined ? {} : { purchaseForm: answers }),
        })
        return { clientSecret, connectedAccountId: account.id, sessionId: session.id }
      },

      expireSession: async ({ c, access }) => {
        const buyer = access.user()
        const body = await jsonBody(c, expireBody)
        const session = s.checkout.get(body.sessionId)
        // A session that is unknown, belongs to another buyer or names another account gives the
        // same 404.
        if (!session || session.buyerId !== buyer.id || session.connectedAccountId !== body.connectedAccountId) throw notFound('No such checkout session.')
        s.checkout.expire(session.id)
      },
    },
    userVehicles: {
      removeUserVehicleTuneFilePurchase: ({ c, access, params }) => {
        access.admin()
        const vehicleId = params.vehicleId as string
        const q = queryOf(c, removeQuery)
        const waiting = s.tuneFilePurchases.openSession(vehicleId, q.raw_tune_file_id)
        if (waiting) s.checkout.expire(waiting)
        // Expiring an unpaid session can already remove its record, leaving nothing to withdraw.
        // The 404 is therefore given only when there was neither an open session nor a purchase to
        // withdraw.
        if (!s.tuneFilePurchases.withdraw(vehicleId, q.raw_tune_file_id) && !waiting) throw notFound('This vehicle has no purchase of that tune file.')
      },
    },
  }
}

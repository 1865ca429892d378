import { randomUUID } from 'node:crypto'
import { z } from 'zod'
import type { PaymentOrder } from '../../../shared/src/records/tune-files'
import { connectedAccountField } from '../api/connected-accounts'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { badRequest, HttpProblem, notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'
import type { Role } from '../api/user-records'
import { priceFor, type TuneFileRow } from '../tune-files/tune-file-store'
import type { TuningRequestRow } from '../tuning-requests/tuning-request-store'

const orderBody = z.object({ tuningRequestId: z.string().min(1).max(128) }).strict()
const conflict = (detail: string): HttpProblem => new HttpProblem(409, detail)

/** What the customer pays for a fulfilled request: the quote, or for a quick request without one the file's price. */
export function requestAmount(request: TuningRequestRow, file: TuneFileRow, role: Role): number | null {
  return request.quote_price ?? (request.expedited === 1 ? priceFor(file, role) : null)
}

/** A request quoted at nothing: its file is bought for the vehicle at once, without a checkout. */
function settleWithoutPayment(s: Services, request: TuningRequestRow, file: TuneFileRow, buyerId: string): PaymentOrder {
  const sessionId = `free_${randomUUID()}`
  s.tuneFilePurchases.insert({ vehicleId: request.vehicle_id, rawTuneFileId: file.id, buyerId, sessionId, connectedAccountId: '', amount: 0 })
  s.tuneFilePurchases.settleSession(sessionId)
  return { clientSecret: '', connectedAccountId: '', sessionId, settled: true }
}

/**
 * The order that pays a fulfilled request's file, by the request's customer only: the quoted price,
 * or for a quick request without a quote the file's price for the buyer. Paid, the file counts as
 * bought for the request's vehicle. A request quoted at nothing is settled at once.
 */
export function tuningRequestOrderHandler(s: Services): OperationHandler {
  const field = connectedAccountField(s.deps.config.paymentMode)
  return async ({ c, access }): Promise<PaymentOrder> => {
    const buyer = access.user()
    const body = await jsonBody(c, orderBody)
    const request = s.tuningRequests.row(body.tuningRequestId)
    if (!request || s.tuningRequests.customerOf(request) !== buyer.id) throw notFound('No such tuning request.')
    if (request.status !== 'fulfilled' || !request.raw_tune_file_id) throw conflict('Only a fulfilled request can be paid.')
    const file = s.tuneFiles.get(request.raw_tune_file_id)
    if (!file) throw conflict('The tune file of this request is gone.')
    if (s.tuneFilePurchases.bought(request.vehicle_id, file.id)) throw conflict('This request\'s tune file is already paid.')
    const amount = requestAmount(request, file, buyer.status)
    if (amount === null) throw conflict('This request has no price to pay.')
    if (amount < 0) throw badRequest('This request has a negative price.')
    // An earlier attempt that was never paid gives way to this one.
    const waiting = s.tuneFilePurchases.openSession(request.vehicle_id, file.id)
    if (waiting) s.checkout.expire(waiting)
    if (amount === 0) return settleWithoutPayment(s, request, file, buyer.id)
    const accountId = s.users.get(request.dealer_id)?.[field]
    const account = accountId ? s.connectedAccounts.get(accountId) : undefined
    if (!account?.chargesEnabled) throw conflict('The dealer cannot take payments yet.')
    const { session, clientSecret } = s.checkout.create(account.id, amount, {
      rawTuneFileId: file.id, tuningRequestId: request.id, vehicleId: request.vehicle_id, buyerId: buyer.id,
    })
    s.tuneFilePurchases.insert({ vehicleId: request.vehicle_id, rawTuneFileId: file.id, buyerId: buyer.id, sessionId: session.id, connectedAccountId: account.id, amount })
    return { clientSecret, connectedAccountId: account.id, sessionId: session.id }
  }
}

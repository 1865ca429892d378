/*
 * Answers the API operations on stored data logs, over the log store and the vehicle and user
 * lookups in `Services`. An operation on one log gets its row through `readable` or `owned`, both
 * built on `found`, so a missing log is 404 before rights are looked at and a forbidden one is
 * 403. A save takes another path: the body runs through a receiver into a file, and the row is
 * inserted once that file is complete. Lists narrow what they return to what the caller may see.
 */
import { DATA_LOG_CBOR_TYPE } from '../../../shared/src/data-log-cbor'
import { DATA_LOG_SAVE_MAX_BYTES } from '../../../shared/src/body-limits'
import { dataLogShareSchema, dataLogsQuerySchema, dataLogUpdateSchema } from '../../../shared/src/records/data-log-schemas'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { vehicleOwner } from '../api/vehicle-reads'
import { badRequest, forbidden, HttpProblem, notFound } from '../http/problem'
import { readBodyChunks } from '../http/read-body-chunks'
import { storedFileAnswer } from '../http/stored-file-answer'
import { jsonBody, queryOf } from '../http/read-input'
import { toDataLogRecord, toDataLogSummary, type StoredDataLog } from './data-log-store'
import { withVehicleIdentity } from './log-vehicle-identity'
import { vehicleReach } from '../tune-files/tune-file-access'
import { dataLogReceiver } from './data-log-receiver'

/**
 * Leaves out a missing or empty name, so a user with a first name only gets no trailing space;
 * with neither name it falls back to the email address.
 */
const displayName = (user: UserRecord): string => [user.firstName, user.lastName].filter(Boolean).join(' ') || user.email

/** The `dataLogs` operations on stored logs: read by the owner, those it was shared with and administrators; changed only by the owner. */
export function dataLogHandlers(s: Services): Record<string, OperationHandler> {
  const logs = s.dataLogs
  const now = (): number => s.deps.clock.now()

  const found = (id: string | undefined): StoredDataLog => {
    const row = id === undefined ? undefined : logs.get(id)
    if (!row) throw notFound('No such data log.')
    return row
  }
  // The share is looked up last, so the owner and administrators are let through without that
  // query.
  const mayRead = (caller: UserRecord, row: StoredDataLog): boolean =>
    row.user_id === caller.id || caller.status === 'admin' || logs.isSharedWith(row.id, caller.id)
  const readable = (caller: UserRecord, id: string | undefined): StoredDataLog => {
    const row = found(id)
    if (!mayRead(caller, row)) throw forbidden('This data log was not shared with you.')
    return row
  }
  // Makes no exception for administrators: they may read a log but not change, share or delete it.
  const owned = (caller: UserRecord, id: string | undefined): StoredDataLog => {
    const row = found(id)
    if (row.user_id !== caller.id) throw forbidden('Only the owner of a data log may change it.')
    return row
  }

  return {
    createUserDataLog: async ({ c, access }) => {
      const caller = access.user()
      // Cuts off parameters and case, so `Application/CBOR; x=1` counts as `application/cbor`. A
      // missing header becomes an empty string and is refused before any of the body is read.
      const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase()
      if (type !== DATA_LOG_CBOR_TYPE) throw new HttpProblem(415, `A data log is sent as ${DATA_LOG_CBOR_TYPE}.`)
      // The content goes to its file while the body comes; a refused body leaves no file.
      const receiver = dataLogReceiver(() => logs.createBlob(), now())
      try {
        // The callback returns what `push` gives, a promise when the file has fallen behind, so
        // the reader is able to wait for it.
        await readBodyChunks(c, chunk => receiver.push(chunk))
        // Only possible once the whole body is in. The checks that follow also come before
        // `store`, so a refused log never gets as far as a finished file.
        const log = receiver.checked()
        if (log.vehicleId !== undefined && vehicleOwner(s, log.vehicleId) !== caller.id) throw notFound('No such vehicle of yours.')
        if (log.blobSize > DATA_LOG_SAVE_MAX_BYTES) throw new HttpProblem(413, `A stored data log may take at most ${DATA_LOG_SAVE_MAX_BYTES} bytes.`)
        // The file is completed before the row is inserted, so no row ever names a blob that is
        // still being written.
        const blobId = await receiver.store()
        return { dataLogId: logs.insertWritten(caller.id, withVehicleIdentity(s.deps.db, log), blobId).id }
      }
      catch (error) {
        // Reached by a broken-off body, a failed check and a failed insert alike; the error is
        // passed on so that the caller still gets its own answer.
        receiver.discard()
        throw error
      }
    },
    getUserDataLog: ({ access, params }) => toDataLogRecord(readable(access.user(), params.dataLogId)),
    getUserDataLogBlob: ({ c, access, params }) => {
      const row = readable(access.user(), params.dataLogId)
      // Sent from the file as it is read: no copy of the whole blob in memory.
      const blob = logs.openBlob(row)
      // The row exists but its file does not, which is told apart from an unknown log by the
      // message only.
      if (!blob) throw notFound('The content of this data log is missing.')
      return storedFileAnswer(c, blob, { 'content-type': DATA_LOG_CBOR_TYPE, 'content-length': String(blob.size), 'cache-control': 'private, no-store' })
    },
    getUserDataLogs: ({ c, access }) => {
      const caller = access.user()
      const q = queryOf(c, dataLogsQuerySchema)
      // Anything but an explicit `ascending`, a missing direction included, lists the newest
      // first.
      const descending = q.orderByDirection !== 'ascending'
      let after: StoredDataLog | undefined
      if (q.cursor !== undefined && q.cursor !== '') {
        after = logs.get(q.cursor)
        // The cursor is the id of a log, and its row marks the place to go on from. An unknown id
        // and one the caller may not read get the same answer, so a cursor cannot be used to find
        // out which logs exist.
        if (!after || !mayRead(caller, after)) throw badRequest('Invalid cursor.')
      }
      const page = { search: q.search, descending, size: q.size ?? 20, offset: q.offset, after }
      // Holds for administrators too: without a vehicle they get their own logs, not everyone's.
      if (q.vehicleId === undefined) return logs.list({ ...page, userId: caller.id }).map(toDataLogSummary)
      // A vehicle's logs: all of them for its owner and administrators, else those shared with the caller.
      const owner = vehicleOwner(s, q.vehicleId)
      const everything = owner === caller.id || caller.status === 'admin'
      return logs.list({ ...page, vehicleId: q.vehicleId, ...(everything ? {} : { sharedWith: caller.id }) }).map(toDataLogSummary)
    },
    updateUserDataLog: async ({ c, access, params }) => {
      // Ownership is settled before the body is read, so others get 403 whatever they send.
      const row = owned(access.user(), params.dataLogId)
      const { comment } = await jsonBody(c, dataLogUpdateSchema)
      logs.setComment(row.id, comment)
    },
    deleteUserDataLog: ({ access, params }) => {
      logs.remove(owned(access.user(), params.dataLogId))
    },
    shareUserDataLog: async ({ c, access, params }) => {
      const caller = access.user()
      const row = owned(caller, params.dataLogId)
      const { shareToEmail } = await jsonBody(c, dataLogShareSchema)
      const recipient = s.users.byEmail(shareToEmail)
      if (!recipient) throw notFound('No account has that email address.')
      if (recipient.id === caller.id) throw badRequest('This data log is yours already.')
      // Comes before the notification, so the recipient is never told of a log that it cannot open
      // yet.
      logs.share(row.id, recipient.id)
      s.notifications.add({
        userId: recipient.id,
        notificationType: 'data_log_shared',
        title: 'Data log shared',
        body: `${displayName(caller)} shared a data log with you.`,
        created: new Date(now()).toISOString(),
        dataLogId: row.id,
      })
    },
    getSharedDataLogs: ({ access, params }) => {
      const caller = access.user()
      const vehicleId = params.vehicleId as string
      // Like every vehicle read: the owner and administrators see all shares, a managing dealer those made to it.
      const reached = vehicleReach(s, caller, vehicleId)
      if (!reached) throw notFound('No such vehicle.')
      // Without a second argument the shares are not narrowed to one recipient.
      return logs.sharedForVehicle(vehicleId, reached.reach === 'dealer' ? caller.id : undefined)
    },
  }
}

/*
 * Builds the handlers for user operations: sign-up, reading, searching, patching, deleting,
 * pictures, vehicle nicknames and notifications. Each handler settles who is calling through
 * `access` before it changes anything, then checks its input and hands the work to the services.
 * Record changes go through `users`, which also publishes them, while deletion goes to
 * `removeUser` because it reaches far beyond the record. Refusals are thrown as problems, and
 * handlers that only change something return undefined.
 */
import { z } from 'zod'
import { deviceAttributesSchema, newUserSchema, notificationChangeSchema } from '../../../shared/src/records/users'
import { badRequest, forbidden, notFound } from '../http/problem'
import { jsonBody, multipartOf, queryOf } from '../http/read-input'
import { dropUnusedPictures, storePicture } from '../files/stored-files'
import { emailField, personName as name } from '../../../shared/src/records/fields'
import { existingUser } from './existing-user'
import { newUserRecord } from './new-user-record'
import { removeUser } from './user-removal'
import type { OperationContext, OperationHandler } from './operations'
import type { Services } from './services'
import type { UserRecord } from './user-records'
import { reachableVehicleOwner } from '../tune-files/tune-file-access'

/**
 * Accepts an address, null, or an empty string as a cleared form field sends it; `patchUser` turns
 * the empty string into null before storing.
 */
const billingEmail = z.union([z.literal(''), emailField, z.null()])

/** Fields a user may set on their own record. */
const userFields = { firstName: name, lastName: name, billingEmail }
/** Fields only an administrator may set. */
const adminFields = {
  status: z.enum(['user', 'dealer', 'admin']),
  betaTester: z.boolean(),
  developerTester: z.boolean(),
  canUploadTuneFiles: z.boolean(),
  canReceivePayments: z.boolean(),
  canReceiveTuningRequests: z.boolean(),
  canMakeQuickRequests: z.boolean(),
  canPublishToGlobalRepository: z.boolean(),
  isRepositoryAdmin: z.boolean(),
  vehicleRegistrationLimit: z.number().int().min(0).max(10_000),
}
/** Known fields of the record no caller may patch. */
const fixedFields = ['id', 'email', 'created', 'profilePicture', 'deviceNicknames', 'stripeConnectedAccountIdLive', 'stripeConnectedAccountIdTest']

/**
 * Every field is optional, so a patch carries only what changes, and the strict object rejects
 * names outside the two groups. The cast restores the key names that `Object.fromEntries` loses to
 * the type checker.
 */
const patchSchema = z.strictObject({
  ...Object.fromEntries(Object.entries(userFields).map(([k, v]) => [k, v.optional()])),
  ...Object.fromEntries(Object.entries(adminFields).map(([k, v]) => [k, v.optional()])),
}) as z.ZodType<Partial<Record<keyof typeof userFields | keyof typeof adminFields, unknown>>>

/**
 * Query values arrive as text, so the flag is matched as 'true' or 'false', and 'null' or an empty
 * status is let through for `getUsers` to read as no filter.
 */
const usersQuery = z.object({
  search: z.string().max(200).optional(),
  status: z.enum(['user', 'dealer', 'admin', 'null', '']).optional(),
  hasProfileChangeRequest: z.enum(['true', 'false']).optional(),
})

export function usersHandlers(s: Services): Record<string, OperationHandler> {
  const { deps, users, notifications } = s

  const existing = (id: string): UserRecord => existingUser(users, id)

  return {
    createUser: async ({ c, access }: OperationContext) => {
      // The id and email of the new record come from the verified principal, never from the body,
      // so a caller can only create a record for themselves.
      const principal = access.verified()
      const body = await jsonBody(c, newUserSchema)
      // Idempotent: a second call for the same account leaves the record as it is.
      if (users.get(principal.uid)) return undefined
      users.insert(newUserRecord({
        id: principal.uid,
        email: principal.email,
        firstName: body.firstName,
        lastName: body.lastName,
        created: new Date(deps.clock.now()).toISOString(),
      }))
      return undefined
    },

    getUser: ({ access, params }) => {
      access.selfOrAdmin(params.userId as string)
      return existing(params.userId as string)
    },

    getUsers: ({ c, access }) => {
      access.admin()
      const query = queryOf(c, usersQuery)
      // A blank search becomes undefined and a status of 'null' or '' becomes null; `list` skips
      // both, so such a query returns users of every status, up to its default limit.
      return users.list({
        search: query.search?.trim() || undefined,
        status: query.status === 'null' || query.status === '' ? null : query.status,
        // The search page always sends the box: unchecked means every user, not only those without a request.
        hasProfileChangeRequest: query.hasProfileChangeRequest === 'true' ? true : undefined,
      })
    },

    patchUser: async ({ c, access, params }) => {
      const caller = access.selfOrAdmin(params.userId as string)
      // Read loosely first so that forbidden names can be reported as such before the strict
      // schema sees them. A non-admin sending `{ status: 'admin' }` is told that `status` cannot
      // be changed here, while an unknown `{ foo: 1 }` passes this check and fails the schema as a
      // bad request.
      const raw = await jsonBody(c, z.record(z.string(), z.unknown()))
      const refused = Object.keys(raw).filter(key => fixedFields.includes(key) || (caller.status !== 'admin' && key in adminFields))
      if (refused.length > 0) throw forbidden(`These fields cannot be changed here: ${refused.join(', ')}.`)
      const body = patchSchema.safeParse(raw)
      if (!body.success) throw badRequest(`Invalid request: ${body.error.issues.map(i => `${i.path.join('.') || 'body'}: ${i.message}`).join('; ')}`)
      existing(params.userId as string)
      // Fields that were not sent are absent here, so `update` leaves their columns alone.
      const changes = { ...body.data } as Partial<UserRecord>
      if (changes.billingEmail === '') changes.billingEmail = null
      users.update(params.userId as string, changes)
      return undefined
    },

    deleteUser: ({ access, params }) => {
      access.selfOrAdmin(params.userId as string)
      // Existence is checked before removal starts, as `removeUser` does not report an unknown id.
      const id = params.userId as string
      existing(id)
      removeUser(s, id)
      return undefined
    },

    updateProfilePicture: async ({ c, access, params }) => {
      access.selfOrAdmin(params.userId as string)
      existing(params.userId as string)
      const form = await multipartOf(c)
      // Order matters: the new picture is stored, the record is pointed at it, and only then does
      // the clean-up run, so it finds the new address in the record and not the old one.
      const address = await storePicture(c, deps, form.get('profilePicture'), params.userId as string)
      users.update(params.userId as string, { profilePicture: address })
      dropUnusedPictures(deps, params.userId as string)
      return undefined
    },

    // The nickname lives in the caller's own record; the vehicle is any the caller may read.
    setUserDeviceAttributes: async ({ c, access, params }) => {
      const caller = access.user()
      // Stricter than `selfOrAdmin`: administrators are refused as well, since the nickname is
      // written to the caller's record.
      if (caller.id !== params.userId) throw forbidden('You may only set your own vehicle names.')
      const body = await jsonBody(c, deviceAttributesSchema)
      const vehicleId = params.vehicleId as string
      if (!reachableVehicleOwner(s, caller, vehicleId)) throw notFound('No such vehicle.')
      // Copies the map so the caller's record is not modified in place. All nicknames share one
      // JSON column, so the whole map is written back: with `{ v1: 'Red', v2: 'Blue' }`, an empty
      // nickname for v1 stores `{ v2: 'Blue' }`.
      const nicknames = { ...caller.deviceNicknames }
      if (body.nickname) nicknames[vehicleId] = body.nickname
      else delete nicknames[vehicleId]
      users.update(caller.id, { deviceNicknames: nicknames })
      return undefined
    },

    updateUserNotification: async ({ c, access, params }) => {
      // Only the caller's own notifications.
      if (access.user().id !== params.userId) throw forbidden('You may only archive your own notifications.')
      const body = await jsonBody(c, notificationChangeSchema)
      // Passes the user id along with the notification id; a falsy result is answered as not
      // found.
      const updated = notifications.setArchived(params.userId as string, params.notificationId as string, body.archived)
      if (!updated) throw notFound('No such notification.')
      return undefined
    },
  }
}

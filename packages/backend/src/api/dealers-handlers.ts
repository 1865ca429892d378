/*
 * Serves dealer profiles over the API and takes a profile change from the dealer's form to the
 * administrator's approval. Each handler checks the caller first, then reads the input, then works
 * through one shared DealerProfiles store, and reports a missing record as a 404 problem. Handlers
 * that may leave a picture without a user clear unused ones last, after the rows have changed.
 */
import { dealerProfilesQuerySchema, dealerProfileStatusSchema } from '../../../shared/src/records/dealers'
import { badRequest, forbidden, notFound } from '../http/problem'
import { jsonBody, multipartOf, queryOf } from '../http/read-input'
import { dropUnusedPictures, storePicture } from '../files/stored-files'
import { reachableVehicleOwner } from '../tune-files/tune-file-access'
import type { Access } from './access'
import { DealerProfiles } from './dealer-profiles'
import { existingUser } from './existing-user'
import type { OperationHandler } from './operations'
import type { Services } from './services'

/**
 * Reads one text field of a form. A missing optional field becomes an empty string, and an
 * uploaded file under the same key is refused. The length is checked after trimming, so 200
 * characters with spaces around them still pass a limit of 200.
 */
const formText = (form: FormData, key: string, max: number, required: boolean): string => {
  const value = form.get(key)
  if (value === null || value === undefined) {
    if (required) throw badRequest(`${key} is required.`)
    return ''
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be text.`)
  const trimmed = value.trim()
  if (required && trimmed === '') throw badRequest(`${key} is required.`)
  if (trimmed.length > max) throw badRequest(`${key} is longer than ${max} characters.`)
  return trimmed
}

/** Dealer profile reads, the enable switch, and the change requests an administrator approves. */
export function dealerHandlers(s: Services): { dealers: Record<string, OperationHandler>, users: Record<string, OperationHandler> } {
  const { deps, users } = s
  const profiles = new DealerProfiles(deps.db)
  /** A dealer acts on their own profile, an administrator on any. */
  const profileEditor = (access: Access, userId: string | undefined): void => {
    const caller = access.role('dealer', 'admin')
    if (caller.id !== userId && caller.status !== 'admin') throw forbidden('You may only change your own profile.')
  }

  return {
    dealers: {
      getDealerProfile: ({ access, params }) => {
        const caller = access.user()
        const profile = profiles.get(params.userId as string)
        // A disabled profile is hidden from everyone but its dealer and administrators.
        if (!profile || (profile.disabled && caller.id !== profile.userId && caller.status !== 'admin')) {
          throw notFound('No dealer profile.')
        }
        return profile
      },
      getDealerProfiles: ({ c, access }) => {
        const caller = access.user()
        const query = queryOf(c, dealerProfilesQuerySchema)
        // A blank search becomes undefined and so counts as no search.
        const search = query.search?.trim() || undefined
        if (query.requestType === 'repositories') {
          // The repositories open to the vehicle's owner, for a caller who reaches that vehicle.
          const holder = query.vehicleId === undefined ? caller.id : reachableVehicleOwner(s, caller, query.vehicleId)
          if (!holder) throw notFound('No such vehicle.')
          return profiles.repositoriesOf(holder, search)
        }
        // Any other request type narrows the list to dealers who take tuning requests; without
        // one, all enabled dealers are listed.
        return profiles.list(search, Boolean(query.requestType))
      },
      updateDealerProfileStatus: async ({ c, access, params }) => {
        profileEditor(access, params.userId)
        const body = await jsonBody(c, dealerProfileStatusSchema)
        if (!profiles.setDisabled(params.userId as string, body.disabled)) throw notFound('No dealer profile.')
        return undefined
      },
      adminDeleteDealerProfile: ({ access, params }) => {
        access.admin()
        if (!profiles.delete(params.userId as string)) throw notFound('No dealer profile.')
        // Has to follow the delete, since until then the profile row still refers to its picture.
        dropUnusedPictures(s.deps, params.userId as string)
        return undefined
      },
    },
    users: {
      getUserProfileChangeRequest: ({ access, params }) => {
        access.selfOrAdmin(params.userId as string)
        // Having no pending request is a normal state, so it is answered with null and not with a
        // 404.
        return profiles.request(params.userId as string) ?? null
      },
      putUserProfileChangeRequest: async ({ c, access, params }) => {
        profileEditor(access, params.userId)
        // Looked up before the form is read, so an unknown user gets a 404 and no picture is
        // stored for them.
        const owner = existingUser(users, params.userId as string)
        const form = await multipartOf(c)
        const picture = form.get('profilePicture')
        // The fields are evaluated in order, so a bad name, description or site throws before the
        // picture is stored. If the form has no file under that key, the property is left out and
        // putRequest keeps the earlier logo.
        const request = {
          userId: owner.id,
          name: formText(form, 'name', 200, true),
          description: formText(form, 'description', 5000, false),
          site: formText(form, 'site', 500, false),
          ...(picture instanceof Blob ? { profilePicture: await storePicture(c, deps, picture, owner.id) } : {}),
        }
        profiles.putRequest(request, new Date(deps.clock.now()).toISOString())
        // Runs after the save, when a logo that the new one replaced is no longer referred to by
        // the request.
        dropUnusedPictures(deps, owner.id)
        return undefined
      },
      approveUserProfileChangeRequest: ({ access, params }) => {
        access.admin()
        const owner = existingUser(users, params.userId as string)
        // The account's email is used only if the dealer has no profile email yet.
        const profile = profiles.approve(owner.id, owner.email)
        if (!profile) throw notFound('No pending profile change request.')
        dropUnusedPictures(deps, owner.id)
        return profile
      },
    },
  }
}

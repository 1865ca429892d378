/*
 * Takes an uploaded image through two requests into a tune file. The first stages the bytes and
 * answers with a pending id, the firmware and the patches on offer; the second hands that id back
 * and either creates an unpublished file or replaces the image of an existing one. A staging is
 * removed only after that work has succeeded, so a failed attempt can be repeated with the same
 * id. Editing details and publishing touch only columns of the row, and every change to an
 * existing file first passes ownFile.
 */
import { z } from 'zod'
import {
  newTuneFileUploadSchema, replacementTuneFileUploadSchema, tuneFileDetailsSchema, tuneFilePublishSchema,
  type NewTuneFileUpload, type ReplacementTuneFileUpload, type StagedTuneFile, type TuneFilePublishRequest, type TunePublication,
} from '../../../shared/src/records/tune-files'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { badRequest, forbidden, notFound } from '../http/problem'
import { jsonBody, multipartOf, parseWith } from '../http/read-input'
import { applyCodePatches, offeredPatches } from './code-patches'
import { PendingTuneFiles } from './pending-tune-files'
import { uploadedFileBytes } from './read-upload'
import { reachableVehicleOwner } from './tune-file-access'
import { readUploadedImage, rewriteImage } from './tune-file-image'
import { freeForEveryone, type TuneFileRow } from './tune-file-store'

const mayUpload = (user: UserRecord): boolean => user.status === 'admin' || user.canUploadTuneFiles

/**
 * Hands the user back, so a handler can check the right and take the caller in one expression.
 */
function uploader(user: UserRecord): UserRecord {
  if (!mayUpload(user)) throw forbidden('Your account may not upload tune files.')
  return user
}

/** The published state of a publish body: free only when no buyer has a price to pay. */
export const publicationOf = (body: TuneFilePublishRequest): TunePublication =>
  body.global ? 'publishedGlobally' : freeForEveryone(body) ? 'publishedFree' : 'published'

/** Staging, creating, replacing, editing and publishing tune files; every right is checked here. */
export function tuneFileUploadHandlers(s: Services): Record<'createPendingTuneFile' | 'uploadTuneFile' | 'updateTuneFile' | 'publishTuneFile', OperationHandler> {
  const { db, files, clock } = s.deps
  // The arrow looks up clock.now at each call, so a clock method replaced later, as the expiry
  // test does, still takes effect here.
  const pending = new PendingTuneFiles(db, files, () => clock.now())
  const now = (): string => new Date(clock.now()).toISOString()

  /** The caller's own file: 404 when there is none, 403 when it is someone else's. */
  function ownFile(caller: UserRecord, id: string): TuneFileRow {
    const row = s.tuneFiles.get(id)
    if (!row) throw notFound('No such tune file.')
    // The role plays no part: an administrator is refused as well unless the file is their own.
    if (row.uploader_user_id !== caller.id) throw forbidden('You may only change your own tune files.')
    return row
  }

  function stagedImage(caller: UserRecord, pendingId: string) {
    // The lookup uses the caller's id together with the pending id, so somebody else's staging
    // gives the same 404 as an unknown one.
    const staged = pending.find(caller.id, pendingId)
    if (!staged) throw notFound('The uploaded file has expired or is unknown; choose the file again.')
    // The spread keeps the staging's row for later removal, while image changes from the raw bytes
    // to the decoded form.
    return { ...staged, image: readUploadedImage(staged.image) }
  }

  /** Trimmed vehicle ids, each a vehicle the caller owns or manages. */
  function linkTargets(caller: UserRecord, links: readonly string[]): string[] {
    // Trimming comes before the Set so that variants of one id collapse: [' a ', 'a', ''] becomes
    // ['a'].
    const ids = [...new Set(links.map(id => id.trim()).filter(id => id !== ''))]
    for (const id of ids) {
      // One unreachable vehicle refuses the whole request. Both callers run this before their
      // first write, so nothing has to be undone.
      if (!reachableVehicleOwner(s, caller, id)) throw forbidden(`You may not link files to the vehicle ${id}.`)
    }
    return ids
  }

  // Checks no rights itself; the ids must come from linkTargets. Both callers run it inside their
  // transaction, so links appear only together with the file change.
  function attach(vehicleIds: readonly string[], fileId: string, caller: UserRecord): void {
    // A link that conflicts with an existing one is skipped and keeps its first linked_by and
    // created, so naming the same vehicle again on a replacement does not fail the transaction.
    const insert = db.prepare('INSERT OR IGNORE INTO vehicle_tune_files (vehicle_id, raw_tune_file_id, linked_by, created) VALUES (?, ?, ?, ?)')
    for (const vehicleId of vehicleIds) insert.run(vehicleId, fileId, caller.id, now())
  }

  function vehicleOfFirmware(calibrationId: string): { make: string, model: string } {
    const row = db.prepare(`SELECT v.make, v.model FROM firmware_support f JOIN supported_vehicles v ON v.id = f.supported_vehicle_id
      WHERE f.calibration_id = ?`).get(calibrationId) as { make: string, model: string } | undefined
    // A firmware without a supported vehicle does not stop the upload; the file is stored with an
    // empty make and model.
    return row ?? { make: '', model: '' }
  }

  function createFile(caller: UserRecord, body: NewTuneFileUpload): { id: string } {
    if (body.linked && caller.status !== 'admin') throw forbidden('Only administrators may upload a file for a firmware.')
    const staged = stagedImage(caller, body.pendingId)
    const links = linkTargets(caller, body.links)
    const calibrationId = staged.row.calibration_id
    const payload = applyCodePatches(db, calibrationId, staged.image.payload, body.patches)
    const bytes = rewriteImage(staged.image, payload, body.comment === '' ? null : body.comment)
    const { make, model } = vehicleOfFirmware(calibrationId)
    // Patches, comment and links have been dealt with by now, so bad input fails before a row is
    // written. The row, its firmware flag and its links are then committed together or not at all.
    const id = db.transaction(() => {
      const row = s.tuneFiles.insert({
        uploaderUserId: caller.id, title: body.title, description: body.description, calibrationId, make, model,
        fileName: body.fileName, published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
      }, bytes)
      if (body.linked) db.prepare('UPDATE tune_files SET firmware_linked = 1 WHERE id = ?').run(row.id)
      attach(links, row.id, caller)
      return row.id
    })()
    // Reached only after the commit; an error above leaves the staging in place for another try.
    pending.remove(staged.row)
    return { id }
  }

  function replaceFile(caller: UserRecord, body: ReplacementTuneFileUpload): { id: string } {
    const file = ownFile(caller, body.id)
    const staged = stagedImage(caller, body.pendingId)
    // A replacement never changes the row's calibration_id, so the new image has to be for the
    // same firmware. A file without one accepts only a staging that has none either.
    if (staged.row.calibration_id !== file.calibration_id) {
      throw badRequest(`This file is for ${staged.row.calibration_id}, but the tune file is for ${file.calibration_id || 'no firmware'}; upload it as a new tune file instead.`)
    }
    const links = linkTargets(caller, body.links)
    const payload = applyCodePatches(db, file.calibration_id, staged.image.payload, body.patches)
    const bytes = rewriteImage(staged.image, payload, body.comment)
    // The callback runs in the transaction that switches the blob id. If it throws, version, name
    // and links roll back with the switch and the new image is removed. Title, prices and
    // published state are not touched.
    s.tuneFiles.replaceImage(file, bytes, () => {
      db.prepare('UPDATE tune_files SET file_name = ?, version = version + 1, updated = ? WHERE id = ?').run(body.fileName, now(), file.id)
      attach(links, file.id, caller)
    })
    pending.remove(staged.row)
    return { id: file.id }
  }

  return {
    createPendingTuneFile: async ({ c, access }): Promise<StagedTuneFile> => {
      const caller = uploader(access.user())
      const bytes = await uploadedFileBytes(await multipartOf(c))
      // Decoding before staging refuses an unusable file at once and yields the firmware. What
      // gets staged is the uploaded bytes, which are decoded again when the pending id comes back.
      const image = readUploadedImage(bytes)
      const pendingId = pending.stage(caller.id, bytes, image.calibrationId)
      return { pendingId, calibrationId: image.calibrationId, patches: offeredPatches(db, image.calibrationId) }
    },

    uploadTuneFile: async ({ c, access }) => {
      const caller = uploader(access.user())
      // A body naming a tune file replaces that file's image; any other makes a new file.
      const raw = await jsonBody(c, z.record(z.string(), z.unknown()))
      // The body is first read loosely because the two schemas differ. The mere presence of id
      // decides: even a null id goes to the replacement schema.
      return Object.hasOwn(raw, 'id')
        ? replaceFile(caller, parseWith(replacementTuneFileUploadSchema, raw))
        : createFile(caller, parseWith(newTuneFileUploadSchema, raw))
    },

    updateTuneFile: async ({ c, access, params }) => {
      const caller = access.user()
      const file = ownFile(caller, params.tuneFileId as string)
      const body = await jsonBody(c, tuneFileDetailsSchema)
      db.prepare('UPDATE tune_files SET title = ?, description = ?, updated = ? WHERE id = ?').run(body.title, body.description, now(), file.id)
    },

    publishTuneFile: async ({ c, access, params }) => {
      const caller = access.user()
      const file = ownFile(caller, params.tuneFileId as string)
      const body = await jsonBody(c, tuneFilePublishSchema)
      // A stored null counts as 0. With 1900 stored, anyone but an administrator must send 1900
      // back; with null stored, they must send 0.
      if (caller.status !== 'admin' && body.admin_price !== (file.admin_price ?? 0)) {
        throw forbidden('Only administrators may change the administrators\' price.')
      }
      const wasGlobal = file.published === 'publishedGlobally'
      // Only a change of state needs the capability, so an owner without it can still give a
      // global file new prices as long as global stays true.
      if (body.global !== wasGlobal && !caller.canPublishToGlobalRepository) {
        throw forbidden('Your account may not change whether a file is in the global repository.')
      }
      // The published state follows from the same body as the prices: 0, 0 and 0 give
      // publishedFree, an administrators' price of 1900 beside two zeros gives published, and
      // global overrides both.
      db.prepare(`UPDATE tune_files SET admin_price = ?, dealer_price = ?, user_price = ?, color = ?, tune_group = ?, published = ?, updated = ?
        WHERE id = ?`).run(body.admin_price, body.dealer_price, body.user_price, body.color, body.group, publicationOf(body), now(), file.id)
    },
  }
}

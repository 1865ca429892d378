import { tuneFilePatchInputSchema, type TuneFilePatch } from '../../../shared/src/records/admin'
import type { CalibrationIdAnswer } from '../../../shared/src/records/tune-files'
import { encodeTuneImage } from '../../../shared/src/tune-image/tune-image'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { badRequest, notFound } from '../http/problem'
import { jsonBody, multipartOf } from '../http/read-input'
import { randomId } from '../identity/random-id'
import { uploadedFileBytes } from '../tune-files/read-upload'
import { readUploadedImage } from '../tune-files/tune-file-image'
import { applyXdfPatches } from './apply-xdf-patch'

interface PatchRow { id: string, name: string, description: string, patch_xml: string, support_ids: string | null, calibration_ids: string | null }

const lines = (text: string | null): string[] => (text ? text.split('\n') : [])

const toPatch = (row: PatchRow): TuneFilePatch => ({
  id: row.id, name: row.name, description: row.description, patchXml: row.patch_xml,
  firmwareSupportIds: lines(row.support_ids), calibrationIds: lines(row.calibration_ids),
})

const MAX_PATCHES_PER_RUN = 100

/**
 * XDF tune-file patches, administrators only. A stand-in tune image is patched in its payload (the
 * bytes the ECU holds), so patch addresses are ECU addresses; the header is written again as it was.
 */
export function tuneFilePatchHandlers(s: Services): Record<string, OperationHandler> {
  const { db, clock } = s.deps
  const select = `
    SELECT p.id, p.name, p.description, p.patch_xml,
      (SELECT group_concat(id, char(10)) FROM (SELECT s.id FROM xdf_patch_firmware l JOIN firmware_support s ON s.id = l.firmware_support_id
        WHERE l.xdf_patch_id = p.id ORDER BY s.calibration_id)) AS support_ids,
      (SELECT group_concat(calibration_id, char(10)) FROM (SELECT s.calibration_id FROM xdf_patch_firmware l JOIN firmware_support s ON s.id = l.firmware_support_id
        WHERE l.xdf_patch_id = p.id ORDER BY s.calibration_id)) AS calibration_ids
    FROM xdf_patches p`
  return {
    getTuneFilePatches: ({ access }) => {
      access.admin()
      return (db.prepare(`${select} ORDER BY p.created, p.id`).all() as PatchRow[]).map(toPatch)
    },
    putTuneFilePatch: async ({ c, access }) => {
      access.admin()
      const input = await jsonBody(c, tuneFilePatchInputSchema)
      const supportIds = [...new Set(input.firmwareSupportIds)]
      const unknown = supportIds.filter(id => !db.prepare('SELECT 1 FROM firmware_support WHERE id = ?').get(id))
      if (unknown.length > 0) throw badRequest(`No firmware support has the id ${unknown.join(', ')}.`)
      const id = input.id ?? randomId(20)
      db.transaction(() => {
        db.prepare(`INSERT INTO xdf_patches (id, name, description, patch_xml, created) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (id) DO UPDATE SET name = excluded.name, description = excluded.description, patch_xml = excluded.patch_xml`)
          .run(id, input.name, input.description, input.patchXml, new Date(clock.now()).toISOString())
        db.prepare('DELETE FROM xdf_patch_firmware WHERE xdf_patch_id = ?').run(id)
        const link = db.prepare('INSERT INTO xdf_patch_firmware (xdf_patch_id, firmware_support_id) VALUES (?, ?)')
        for (const supportId of supportIds) link.run(id, supportId)
      })()
      return undefined
    },
    deleteTuneFilePatch: ({ access, params }) => {
      access.admin()
      const { changes } = db.prepare('DELETE FROM xdf_patches WHERE id = ?').run(params.tuneFilePatchId ?? '')
      if (changes === 0) throw notFound('No tune-file patch has this id.')
      return undefined
    },
    applyTuneFilePatch: async ({ c, access }) => {
      access.admin()
      const form = await multipartOf(c)
      const ids = form.getAll('patches').map(v => (typeof v === 'string' ? v : ''))
      if (ids.length === 0 || ids.length > MAX_PATCHES_PER_RUN) throw badRequest(`Name 1 to ${MAX_PATCHES_PER_RUN} patches.`)
      const patches = ids.map((id) => {
        const row = db.prepare(`${select} WHERE p.id = ?`).get(id) as PatchRow | undefined
        if (!row) throw badRequest(`No tune-file patch has the id ${id}.`)
        return toPatch(row)
      })
      const image = readUploadedImage(await uploadedFileBytes(form, 'tuneFile'))
      const payload = applyXdfPatches(image.payload, patches)
      const bytes = encodeTuneImage({ ...image, payload })
      return c.body(new Uint8Array(bytes), 200, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' })
    },
  }
}

/** The calibration id a stand-in tune image carries in its header, for signed-in users. */
export function readCalibrationIdHandler(): OperationHandler {
  return async ({ c, access }): Promise<CalibrationIdAnswer> => {
    access.user()
    const image = readUploadedImage(await uploadedFileBytes(await multipartOf(c)))
    return { calibrationId: image.calibrationId }
  }
}

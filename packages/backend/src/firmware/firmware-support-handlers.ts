// `firmwareSupport` catalogue operations: administrators only; lists never carry the profiles' secrets.
import type { Context } from 'hono'
import { z } from 'zod'
import { ADMIN_UPLOAD_MAX_BYTES } from '../../../shared/src/body-limits'
import {
  codePatchFieldsSchema,
  firmwareSupportMatrixQuerySchema,
  firmwareSupportSchema,
  flashingSupportSchema,
} from '../../../shared/src/records/firmware-support'
import type { OperationHandler } from '../api/operations'
import { badRequest, HttpProblem } from '../http/problem'
import { jsonBody, multipartOf, parseWith, queryOf } from '../http/read-input'
import type { FirmwareCatalogue } from './firmware-catalogue'

const backlinksQuery = z.object({ updateBacklinks: z.enum(['true', 'false']).optional() })

interface Upload {
  name: string
  bytes: Uint8Array
}

async function uploadOf(form: FormData, field: string): Promise<Upload> {
  const file = form.get(field)
  if (!(file instanceof Blob)) throw badRequest(`Send the file as the form field "${field}".`)
  if (file.size > ADMIN_UPLOAD_MAX_BYTES) {
    throw new HttpProblem(413, `The file is larger than ${ADMIN_UPLOAD_MAX_BYTES} bytes.`, undefined, { limit: ADMIN_UPLOAD_MAX_BYTES })
  }
  if (file.size === 0) throw badRequest('The file is empty.')
  return { name: file instanceof File ? file.name : '', bytes: new Uint8Array(await file.arrayBuffer()) }
}

const textOf = (form: FormData, name: string): string | undefined => {
  const value = form.get(name)
  if (value !== null && typeof value !== 'string') throw badRequest(`${name}: expected text.`)
  return value ?? undefined
}

const fileResponse = (c: Context, bytes: Uint8Array, name: string): Response => c.body(new Uint8Array(bytes), 200, {
  'content-type': 'application/octet-stream',
  'content-length': String(bytes.length),
  'content-disposition': `attachment; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
  'cache-control': 'no-store',
})

export function firmwareSupportHandlers(catalogue: FirmwareCatalogue): Record<string, OperationHandler> {
  return {
    getFirmwareSupportMatrix: ({ c, access }) => {
      access.admin()
      const q = queryOf(c, firmwareSupportMatrixQuerySchema)
      return catalogue.list(q.search ?? '', q.includeMapXdf !== 'false')
    },
    getFirmwareSupport: ({ access, params }) => {
      access.admin()
      return catalogue.get(params.firmwareSupportId ?? '')
    },
    putFirmwareSupport: async ({ c, access }) => {
      access.admin()
      const q = queryOf(c, backlinksQuery)
      return { id: catalogue.put(await jsonBody(c, firmwareSupportSchema), q.updateBacklinks === 'true') }
    },
    deleteFirmwareSupport: ({ access, params }) => {
      access.admin()
      catalogue.delete(params.firmwareSupportId ?? '')
      return undefined
    },
    putFlashingSupport: async ({ c, access }) => {
      access.admin()
      return catalogue.putProfile(await jsonBody(c, flashingSupportSchema))
    },
    updateFirmwareSupportStockFile: async ({ c, access, params }) => {
      access.admin()
      const upload = await uploadOf(await multipartOf(c), 'stockFile')
      catalogue.setStockFile(params.calibrationId ?? '', upload.name, upload.bytes)
      return undefined
    },
    getFirmwareSupportStockFile: ({ c, access, params }) => {
      access.admin()
      const file = catalogue.stockFile(params.calibrationId ?? '')
      return fileResponse(c, file.bytes, file.name)
    },
    updateFlashingSupportBootloader: async ({ c, access, params }) => {
      access.admin()
      const upload = await uploadOf(await multipartOf(c), 'bootloader')
      catalogue.setBootloader(params.flashingSupportId ?? '', upload.name, upload.bytes)
      return undefined
    },
    getFlashingSupportBootloader: ({ c, access, params }) => {
      access.admin()
      const file = catalogue.bootloader(params.flashingSupportId ?? '')
      return fileResponse(c, file.bytes, file.name)
    },
    uploadFirmwareSupportCodePatch: async ({ c, access, params }) => {
      access.admin()
      const form = await multipartOf(c)
      const upload = await uploadOf(form, 'patch')
      const fields = parseWith(codePatchFieldsSchema, {
        codeVersion: textOf(form, 'codeVersion'),
        codeBuild: textOf(form, 'codeBuild'),
        position: textOf(form, 'position'),
        name: textOf(form, 'name') || upload.name,
      })
      return catalogue.addCodePatch(params.calibrationId ?? '', fields, upload.name, upload.bytes)
    },
    getFirmwareSupportCodePatch: ({ c, access, params }) => {
      access.admin()
      const calibrationId = params.calibrationId ?? ''
      return fileResponse(c, catalogue.codePatch(calibrationId, params.patchId ?? ''), `${calibrationId}.qzpf`)
    },
    deleteFirmwareSupportCodePatch: ({ access, params }) => {
      access.admin()
      catalogue.deleteCodePatch(params.calibrationId ?? '', params.patchId ?? '')
      return undefined
    },
  }
}

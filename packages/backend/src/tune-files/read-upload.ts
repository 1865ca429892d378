/*
 * Reads an uploaded file from a form and unpacks it when its first two bytes are the gzip
 * signature; other content passes through unchanged.
 */
import { gunzipSync } from 'node:zlib'
import { TUNE_FILE_MAX_BYTES } from '../../../shared/src/body-limits'
import { badRequest } from '../http/problem'

const isGzip = (bytes: Uint8Array): boolean => bytes.length >= 2 && bytes[0] === 0x1F && bytes[1] === 0x8B

/** The bytes of the form's file field, inflated when the file itself is gzip data. */
export async function uploadedFileBytes(form: FormData, field = 'file'): Promise<Uint8Array> {
  const file = form.get(field)
  if (!(file instanceof Blob)) throw badRequest(`Send the tune file as the form field "${field}".`)
  const bytes = new Uint8Array(await file.arrayBuffer())
  if (!isGzip(bytes)) return bytes
  try {
    // The output limit makes inflation throw once exceeded, so a small upload can't expand without
    // bound in memory.
    return new Uint8Array(gunzipSync(bytes, { maxOutputLength: TUNE_FILE_MAX_BYTES }))
  }
  catch {
    throw badRequest(`The file is not valid gzip data or inflates to more than ${TUNE_FILE_MAX_BYTES} bytes.`)
  }
}

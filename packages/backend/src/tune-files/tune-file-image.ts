import { COMMENT_MAX_CHARACTERS, commentFits, decodeTuneImage, encodeTuneImage, TuneImageError, type TuneImage } from '../../../shared/src/tune-image/tune-image'
import { badRequest } from '../http/problem'

/** Reads an uploaded image; anything the ECU format cannot use is a 400 with a readable reason. */
export function readUploadedImage(bytes: Uint8Array): TuneImage {
  try {
    return decodeTuneImage(bytes)
  }
  catch (error) {
    if (error instanceof TuneImageError) throw badRequest(`This file cannot be used as a tune file: ${error.message}.`)
    throw error
  }
}

/** The image with a new payload and, when given, the programmer's comment written into its slot. */
export function rewriteImage(image: TuneImage, payload: Uint8Array, comment: string | null): Uint8Array {
  if (comment !== null && !commentFits(comment)) {
    throw badRequest(`The programmer's comment holds ${[...comment].length} characters; the file has room for ${COMMENT_MAX_CHARACTERS}.`)
  }
  return encodeTuneImage({ ...image, payload, comment: comment ?? image.comment })
}

import { decodeTuneImage, isTuneImage, TuneImageError } from '../../../shared/src/tune-image/tune-image'
import { badRequest } from '../http/problem'
import { decodeIntelHex, IntelHexError } from './intel-hex'

/** A text file starting with a HEX record is read as Intel HEX; anything else as a tune image. */
const looksLikeHex = (bytes: Uint8Array): boolean => Buffer.from(bytes.subarray(0, 64)).toString('latin1').trimStart().startsWith(':')

/**
 * Refuses a stock file that is not this firmware's: it must be a tune image, or well-formed Intel
 * HEX whose bytes are one, with the firmware's own calibration id. A user recovers with it.
 */
export function checkStockFile(bytes: Uint8Array, calibrationId: string): void {
  let image: Uint8Array = bytes
  if (!isTuneImage(bytes) && looksLikeHex(bytes)) {
    try {
      image = decodeIntelHex(Buffer.from(bytes).toString('latin1'))
    }
    catch (error) {
      if (error instanceof IntelHexError) throw badRequest(`This stock file is not well-formed Intel HEX: ${error.message}.`)
      throw error
    }
  }
  let found: string
  try {
    found = decodeTuneImage(image).calibrationId
  }
  catch (error) {
    if (error instanceof TuneImageError) throw badRequest(`This stock file is neither a tune image nor Intel HEX holding one (${error.message}).`)
    throw error
  }
  if (found !== calibrationId) throw badRequest(`This stock file is for ${found || 'no firmware'}, not for ${calibrationId}.`)
}

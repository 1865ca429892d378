// The tune image a read of the ECU gives: its flash content as the payload, with the directory of
// the calibration's demo maps when the flash is large enough to hold them.
import { demoMapsOf } from '../../shared/src/tune-image/demo-map-images'
import { encodeMapDirectory } from '../../shared/src/tune-image/map-directory'
import { encodeTuneImage } from '../../shared/src/tune-image/tune-image'

export function ecuReadImage(calibrationId: string, comment: string, content: Uint8Array): Uint8Array {
  const maps = demoMapsOf(calibrationId)
  const payload = content.slice()
  if (!maps || maps.end > payload.length) return encodeTuneImage({ calibrationId, comment, payload })
  return encodeTuneImage({ calibrationId, comment, payload, mapDirectory: encodeMapDirectory(maps.directory) })
}

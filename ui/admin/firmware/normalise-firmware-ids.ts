import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'
import { normalisedCalibrationId } from './normalise-firmware-id'

/**
 * Writes each record whose calibration id has a short or mismatched long form back with the long form,
 * one after another; answers how many records changed. `progress` gets the share gone through, 0 to 100.
 */
export async function normaliseShortFirmwareIds(
  records: readonly FirmwareSupport[],
  write: (record: FirmwareSupport) => Promise<void>,
  progress: (percent: number) => void,
): Promise<number> {
  let changed = 0
  let done = 0
  for (const record of records) {
    const next = normalisedCalibrationId(record)
    if (next !== undefined) {
      await write({ ...record, calibrationId: next })
      changed++
    }
    done++
    progress((done / records.length) * 100)
  }
  return changed
}

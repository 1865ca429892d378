import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'

/** The long form's prefix: "8966" for gen3 and gen4 firmware, else "8996". */
export const longFormPrefix = (record: FirmwareSupport): string =>
  ['gen3', 'gen4'].includes(record.flashingSupport?.flashAlgorithm ?? '') ? '8966' : '8996'

/** Eleven characters already in the long form: "8966" or "8996", a character, "-", five characters. */
const LONG_FORM = /^89(?:66|96).-.{5}$/

/**
 * The record's calibration id in the long form, or none when it needs no change: a 6-character id
 * becomes prefix, first character, "-", the other five; a long-form id gets the algorithm's prefix.
 */
export function normalisedCalibrationId(record: FirmwareSupport): string | undefined {
  const id = record.calibrationId
  const prefix = longFormPrefix(record)
  let next: string | undefined
  if (id.length === 6) next = `${prefix}${id.slice(0, 1)}-${id.slice(1)}`
  else if (id.length === 11 && LONG_FORM.test(id)) next = `${prefix}${id.slice(4)}`
  return next !== undefined && next !== id ? next : undefined
}

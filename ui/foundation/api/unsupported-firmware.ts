// Recognises the vehicle-connect message that says the ECU's firmware is not supported.

const FIRMWARE = String.raw`(?:firmware|calibration|ecu\s+software)`
// Words after "firmware" that make it something other than the ECU's own firmware.
const NOT_THE_ECU = String.raw`(?!\s+(?:update|upgrade|download|file|package|flash(?:ing)?)\b)`

// "of this ECU", "of the vehicle": whose firmware it is.
const OWNER = String.raw`(?:\s+of\s+(?:this|the|your)\s+(?:ecu|vehicle|car))?`
// "ID 0261S123", "version 1037": which firmware it is.
const WHICH = String.raw`(?:\s+(?:id|ids|version))?(?:\s+[\w.-]*\d[\w.-]*)?`
const VERDICT = String.raw`\s+(?:is\s+|are\s+)?(?:not\s+(?:yet\s+)?supported|unsupported)\b`

const UNSUPPORTED_FIRMWARE = [
  // "Unsupported firmware: 0261S12345", "unsupported ECU calibration"
  new RegExp(String.raw`\bunsupported\s+(?:ecu\s+|vehicle\s+)?${FIRMWARE}\b${NOT_THE_ECU}`, 'i'),
  // "ECU firmware 1037 is not supported", "This firmware is unsupported", "The firmware of this ECU is not supported"
  new RegExp(String.raw`\b${FIRMWARE}\b${NOT_THE_ECU}${OWNER}${WHICH}${VERDICT}`, 'i'),
]

// A message about the interface, its cable or driver is never about the ECU's firmware.
const OTHER_DEVICE = /\b(?:cable|interface|adapter|driver|pass-?thru|j2534|dongle|tool)\b/i

export function isUnsupportedFirmwareMessage(message: string): boolean {
  if (OTHER_DEVICE.test(message)) return false
  return UNSUPPORTED_FIRMWARE.some(pattern => pattern.test(message))
}

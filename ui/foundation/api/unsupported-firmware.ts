// Recognises the vehicle-connect message that says the ECU's firmware is not supported.

const FIRMWARE = String.raw`(?:firmware|calibration|ecu\s+software)`
// Words after "firmware" that make it something other than the ECU's own firmware.
const NOT_THE_ECU = String.raw`(?!\s+(?:update|upgrade|download|file|package|flash(?:ing)?)\b)`

const UNSUPPORTED_FIRMWARE = [
  // "Unsupported firmware: 0261S12345", "unsupported ECU calibration"
  new RegExp(String.raw`\bunsupported\s+(?:ecu\s+|vehicle\s+)?${FIRMWARE}\b${NOT_THE_ECU}`, 'i'),
  // "ECU firmware 1037 is not supported", "Calibration ID C1 not yet supported"
  new RegExp(String.raw`\b${FIRMWARE}\b${NOT_THE_ECU}(?:\s+(?:id|ids|version))?(?:\s+[\w.-]*\d[\w.-]*)?\s+(?:is\s+|are\s+)?not\s+(?:yet\s+)?supported\b`, 'i'),
]

// A message about the interface, its cable or driver is never about the ECU's firmware.
const OTHER_DEVICE = /\b(?:cable|interface|adapter|driver|pass-?thru|j2534|dongle|tool)\b/i

export function isUnsupportedFirmwareMessage(message: string): boolean {
  if (OTHER_DEVICE.test(message)) return false
  return UNSUPPORTED_FIRMWARE.some(pattern => pattern.test(message))
}

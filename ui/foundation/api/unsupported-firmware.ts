// Recognises the vehicle-connect message that says the ECU's firmware is not supported.

const UNSUPPORTED_FIRMWARE = [
  /\bunsupported\s+(?:ecu\s+)?(?:firmware|calibration|software)\b/i,
  /\b(?:firmware|calibration|software)\b[^.]*\b(?:is\s+)?not\s+(?:yet\s+)?supported\b/i,
]

export function isUnsupportedFirmwareMessage(message: string): boolean {
  return UNSUPPORTED_FIRMWARE.some(pattern => pattern.test(message))
}

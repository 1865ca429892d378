// The error kinds the vehicle-connect program reports in the `kind` of an "error" message.

export const VEHICLE_CONNECT_ERROR_KINDS = [
  'EcuNotResponding',
  'EcuRefusedRequest',
  'EcuNotFound',
  'UnsupportedEcu',
  'MalformedReply',
  'CorruptReply',
  'ReplyTooLarge',
  'RequestTooLarge',
  'UnlockRejected',
  'GatewayBlocking',
  'WriteNotConfirmed',
  'WriteAddressRejected',
  'QarvinMismatch',
  'AdapterDisconnected',
  'AdapterFault',
  'AdapterInUse',
  'AdapterUnsupported',
  'AdapterFirmwareOutdated',
  'AdapterFirmwareTooNew',
  'AdapterFirmwareMismatch',
  'WrongFileForEcu',
  'UnrecognisedFileFormat',
  'FileReadFailed',
  'FileWriteFailed',
  'SupportFileUnreadable',
  'IncompatibleCalibration',
  'TuneFileUnavailable',
  'FlashLimitReached',
  'TuneFileAccessDenied',
  'ServerUnavailable',
  'NetworkUnavailable',
  'VehicleChanged',
  'InvalidVin',
  'SignalUnavailable',
  'ReadingIncomplete',
  'OutOfMemory',
  'InternalFault',
  'Cancelled',
  'J2534HostBlocked',
  'J2534HostFailed',
  'J2534DriverLoadFailed',
  'J2534DriverCrashed',
] as const

export type VehicleConnectErrorKind = typeof VEHICLE_CONNECT_ERROR_KINDS[number]

/** The severities the client itself raises; the program may send others. */
export type VehicleConnectSeverity = 'Other' | 'Fatal' | (string & {})

const KIND_SET: ReadonlySet<string> = new Set(VEHICLE_CONNECT_ERROR_KINDS)

/** True when `kind` is one of the reported error kinds. */
export function isVehicleConnectErrorKind(kind: unknown): kind is VehicleConnectErrorKind {
  return typeof kind === 'string' && KIND_SET.has(kind)
}

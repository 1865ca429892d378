/** Messages of the error kinds the vehicle-connect process reports; the prefix names the area at fault. */
export const VEHICLE_CONNECT_KIND_MESSAGES = {
  EcuNotResponding: 'ECU Error: No response from ECU. Check the ignition is on and the adapter is connected.',
  EcuRefusedRequest: 'ECU Error: The ECU refused the request.',
  EcuNotFound: 'ECU Error: No ECU answered. Check the ignition is on and the adapter is plugged in. If a flash was interrupted, use Flash Recovery.',
  UnsupportedEcu: 'ECU Error: This ECU is not currently supported.',
  MalformedReply: 'ECU Error: Invalid response received from ECU.',
  CorruptReply: 'ECU Error: Corrupted response received from ECU. Try again.',
  ReplyTooLarge: 'ECU Error: The ECU returned more data than expected.',
  RequestTooLarge: 'ECU Error: The request is too large for this ECU.',
  UnlockRejected: 'ECU Error: The ECU rejected the security unlock.',
  GatewayBlocking: 'ECU Error: The vehicle gateway is blocking this request.',
  WriteNotConfirmed: 'ECU Error: The ECU did not confirm the write.',
  WriteAddressRejected: 'ECU Error: The ECU rejected the requested write address.',
  QarvinMismatch: 'ECU Error: The ECU is not running the expected QARVIN version.',
  AdapterDisconnected: 'Cable Error: Connection to the Cable was lost. Reconnect the Cable and try again.',
  AdapterFault: 'Cable Error: The Cable reported a fault. Disconnect it, reconnect it and try again.',
  AdapterInUse: 'Cable Error: Another application is using the Cable. Close it and try again.',
  AdapterUnsupported: 'Cable Error: This Cable does not support the requested operation. Use a compatible Cable.',
  AdapterFirmwareOutdated: 'Cable Error: The Cable firmware is out of date. Update it with the Ostrabe app, then try again.',
  AdapterFirmwareTooNew: 'Cable Error: The Cable firmware is newer than this version of Zentrova supports. Update Zentrova, then try again.',
  AdapterFirmwareMismatch: 'Cable Error: The Cable firmware doesn\'t match this version of Zentrova. Update the Cable with the Ostrabe app and update Zentrova, then try again.',
  WrongFileForEcu: 'File Error: This file does not match the connected ECU.',
  UnrecognisedFileFormat: 'File Error: File format is not recognised.',
  FileReadFailed: 'File Error: Unable to read file.',
  FileWriteFailed: 'File Error: Unable to write file.',
  SupportFileUnreadable: 'File Error: A required Zentrova file could not be read. Reinstall Zentrova and try again.',
  IncompatibleCalibration: 'File Error: This file is not compatible with the calibration on the connected ECU. Select another file and try again, or contact support if you believe this is wrong.',
  TuneFileUnavailable: 'File Error: This tune file is no longer available. Contact the dealer who supplied it to have it re-uploaded.',
  FlashLimitReached: 'File Error: This tune file has been flashed as many times as it allows. Contact the dealer who supplied it for another flash.',
  TuneFileAccessDenied: 'File Error: You don\'t have access to this tune file. Buy it for this vehicle, or contact the dealer who supplied it.',
  ServerUnavailable: 'Server Error: Zentrova is temporarily unavailable. Try again in a few minutes.',
  NetworkUnavailable: 'Network Error: Unable to reach Zentrova. Check your internet connection and try again.',
  VehicleChanged: 'Vehicle Error: The connected vehicle is not the one this flash was prepared for. Check the vehicle details, then select the file again.',
  InvalidVin: 'Vehicle Error: The connected vehicle\'s VIN is not valid, so Zentrova can\'t read or flash it. Contact support.',
  SignalUnavailable: 'Datalog Error: This signal is not available on the connected vehicle.',
  ReadingIncomplete: 'Datalog Error: Too many signals selected. Reduce the number of signals and try again.',
  OutOfMemory: 'App Error: Not enough memory is available. Restart Zentrova and try again.',
  InternalFault: 'App Error: An internal error occurred. Contact support if the problem continues.',
  Cancelled: 'Operation cancelled.',
  J2534HostBlocked: 'J2534 Device Error: Security software blocked part of Zentrova. Allow Zentrova and try again.',
  J2534HostFailed: 'J2534 Device Error: Part of Zentrova could not start. Restart Zentrova and try again.',
  J2534DriverLoadFailed: 'J2534 Device Error: The cable\'s driver could not be loaded. Reinstall the cable\'s software, then try again.',
  J2534DriverCrashed: 'J2534 Device Error: The cable\'s driver stopped responding while connecting. Check the cable is plugged in and try again. If it keeps happening, reinstall the cable\'s software.',
} as const

export type VehicleConnectKind = keyof typeof VEHICLE_CONNECT_KIND_MESSAGES

/** True when `kind` is one of the reported error kinds. */
export function isVehicleConnectKind(kind: unknown): kind is VehicleConnectKind {
  return typeof kind === 'string' && Object.hasOwn(VEHICLE_CONNECT_KIND_MESSAGES, kind)
}

import type { ProblemDetails } from '../../foundation/api/problem-details'
import { isUnsupportedFirmwareMessage } from '../../foundation/api/unsupported-firmware'
import { ERRORS } from '../../foundation/messages'
import type { AttachedDeviceInfo } from '../client'

export interface RefusalText { title: string, description: string }

export interface EcuRefusal {
  /** The firmware of the ECU is not supported. */
  unsupported: boolean
  heading: string
  text: string
}

export interface EcuErrorInput {
  deviceInfo?: AttachedDeviceInfo
  errorMessage: string
  problem?: ProblemDetails
}

/** What the connection error view says: a declared refusal, else "Connection Error" with the message. */
export function ecuRefusal(input: EcuErrorInput, types: { unsupportedCalibration: string, registrationLimit: string }): EcuRefusal {
  const { deviceInfo, errorMessage, problem } = input
  let unsupported: RefusalText | undefined
  if (problem) {
    if (problem.type === types.unsupportedCalibration) unsupported = ERRORS.vehicleConnect.unsupportedFirmware(problem.calibrationId)
  }
  else if (isUnsupportedFirmwareMessage(errorMessage)) {
    unsupported = ERRORS.vehicleConnect.unsupportedFirmware(deviceInfo?.calibrationId[0])
  }
  const limitReached = problem?.type === types.registrationLimit && typeof problem.limit === 'number'
    ? ERRORS.vehicleConnect.vehicleLimitReached(problem.limit)
    : undefined
  const refusal = unsupported ?? limitReached
  return {
    unsupported: unsupported !== undefined,
    heading: refusal?.title ?? ERRORS.vehicleConnect.connectFailed,
    text: refusal?.description ?? errorMessage,
  }
}

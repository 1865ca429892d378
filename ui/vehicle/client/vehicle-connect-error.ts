import type { VehicleConnectErrorPayload, VehicleConnectMessage } from '../../../packages/shared/src/vehicle-connect/envelope'
import {
  isVehicleConnectErrorKind, type VehicleConnectErrorKind, type VehicleConnectSeverity,
} from '../../../packages/shared/src/vehicle-connect/error-kinds'
import { isRecord } from '../../foundation/api/is-record'
import { ERRORS } from '../../foundation/messages'

export interface VehicleConnectErrorRecord {
  kind: VehicleConnectErrorKind
  severity: VehicleConnectSeverity
  detail: unknown
}

/** A failure on the vehicle side; its message is the text of its kind, severity and detail go to the logs. */
export class VehicleConnectError extends Error {
  readonly kind: VehicleConnectErrorKind
  readonly severity: VehicleConnectSeverity
  readonly detail: unknown

  constructor({ kind, severity, detail }: VehicleConnectErrorRecord) {
    super(ERRORS.vehicleConnectKind[kind])
    this.name = 'VehicleConnectError'
    this.kind = kind
    this.severity = severity
    this.detail = detail
  }

  get logContext(): Readonly<{ kind: VehicleConnectErrorKind, severity: VehicleConnectSeverity, detail: unknown }> {
    return { kind: this.kind, severity: this.severity, detail: this.detail }
  }
}

/** An error the client raises itself. */
export const localError = (kind: VehicleConnectErrorKind, severity: VehicleConnectSeverity, detail: unknown): VehicleConnectError =>
  new VehicleConnectError({ kind, severity, detail })

/** The payload is a map whose `kind` is one of the kinds. */
export function isErrorResponse(payload: unknown): payload is VehicleConnectErrorPayload & { kind: VehicleConnectErrorKind } {
  return isRecord(payload) && isVehicleConnectErrorKind(payload.kind)
}

function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload
  try {
    return JSON.stringify(payload, (_, value: unknown) => (typeof value === 'bigint' ? value.toString() : value)) ?? String(payload)
  }
  catch {
    return String(payload)
  }
}

/** The error an "error" message carries; anything but a known kind becomes a fatal `InternalFault`. */
export function toVehicleConnectError(payload: unknown): VehicleConnectError {
  if (isErrorResponse(payload)) {
    return new VehicleConnectError({ kind: payload.kind, severity: String(payload.severity ?? ''), detail: payload.detail })
  }
  return localError('InternalFault', 'Fatal', payloadText(payload))
}

/** The error of an "error" message, else nothing. */
export function extractError(message: Pick<VehicleConnectMessage, 'action' | 'payload'>): VehicleConnectError | undefined {
  return message.action === 'error' ? toVehicleConnectError(message.payload) : undefined
}

// The message envelope of the vehicle-connect program.

import type { VehicleConnectAction, VehicleConnectErrorPayload, VehicleConnectMessage } from '../../shared/src/vehicle-connect/envelope'

export type { VehicleConnectMessage, VehicleConnectRequest } from '../../shared/src/vehicle-connect/envelope'
export type RequestAction = VehicleConnectAction
export type ErrorPayload = VehicleConnectErrorPayload

/** Raised by an action handler; becomes an `error` message. */
export class ActionError extends Error {
  constructor(readonly kind: string, readonly severity: string, readonly detail: string) {
    super(`${kind}: ${detail}`)
    this.name = 'ActionError'
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)

/** The request id of a decoded message, if it has one. */
export const requestIdOf = (value: unknown): string | undefined =>
  isRecord(value) && typeof value.requestId === 'string' ? value.requestId : undefined

/** The action of a decoded request, or none when it is not one. */
export function actionOf(value: unknown): RequestAction | undefined {
  if (!isRecord(value) || !isRecord(value.action) || typeof value.action.action !== 'string') return undefined
  return value.action.payload === undefined
    ? { action: value.action.action }
    : { action: value.action.action, payload: value.action.payload }
}

export const payloadRecord = (payload: unknown): Record<string, unknown> => (isRecord(payload) ? payload : {})

export const errorMessage = (requestId: string, error: ErrorPayload): VehicleConnectMessage =>
  ({ requestId, action: 'error', payload: error })

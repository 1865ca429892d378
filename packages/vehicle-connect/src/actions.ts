// The actions this program answers.
import { IdTokenError, KeySetError, type VerifyIdToken } from './id-token'
import type { Log } from './log'
import { ActionError, payloadRecord, type RequestAction } from './protocol'

export interface TelemetryContext {
  sessionId: string
  appName: string
  appVersion: string
  appEnvironment: string
  pageUrl: string
}

export interface ActionState {
  telemetryContext?: TelemetryContext
  /** The signed-in user's id once `authenticate` succeeded. */
  uid?: string
}

export interface ActionDeps {
  verifyIdToken: VerifyIdToken
  log: Log
  state: ActionState
}

type Handler = (payload: unknown, deps: ActionDeps) => Promise<unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

const HANDLERS: Record<string, Handler> = {
  'ping': async () => null,

  'set-telemetry-context': async (payload, { state, log }) => {
    const given = payloadRecord(payload)
    state.telemetryContext = {
      sessionId: text(given.sessionId),
      appName: text(given.appName),
      appVersion: text(given.appVersion),
      appEnvironment: text(given.appEnvironment),
      pageUrl: text(given.pageUrl),
    }
    log('DEBUG', 'Telemetry context updated', {}, 'vehicle_connect::telemetry')
    return null
  },

  'authenticate': async (payload, { verifyIdToken, state, log }) => {
    try {
      const { uid } = await verifyIdToken(payloadRecord(payload).token)
      state.uid = uid
      log('INFO', 'Authenticated', {}, 'vehicle_connect::auth')
      return null
    }
    catch (error) {
      state.uid = undefined
      if (error instanceof KeySetError) {
        throw new ActionError(error.unavailable ? 'ServerUnavailable' : 'NetworkUnavailable', 'Other', error.message)
      }
      if (error instanceof IdTokenError) throw new ActionError('InternalFault', 'Other', `Invalid ID token: ${error.message}`)
      throw error
    }
  },
}

/** Runs one action; an action it does not know fails with `InternalFault` naming it. */
export async function runAction(action: RequestAction, deps: ActionDeps): Promise<unknown> {
  const handler = HANDLERS[action.action]
  if (!handler) throw new ActionError('InternalFault', 'Other', `Unsupported action: ${action.action}`)
  return handler(action.payload, deps)
}

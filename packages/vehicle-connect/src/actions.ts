// The actions this program answers, by name.
import type { VehicleConnectActionName } from '../../shared/src/vehicle-connect/records'
import type { ActionContext, ActionDeps, Handler } from './action-context'
import { DIAGNOSTIC_HANDLERS } from './diagnostic-actions'
import { FLASH_HANDLERS } from './flash-actions'
import { ActionError, payloadRecord, type RequestAction } from './protocol'
import { TOOL_HANDLERS } from './tool-actions'

export { DONE, initialState, OPEN, type ActionContext, type ActionDeps, type ActionState } from './action-context'

const HANDLERS: Record<VehicleConnectActionName, Handler> = { ...TOOL_HANDLERS, ...DIAGNOSTIC_HANDLERS, ...FLASH_HANDLERS }

/** Runs one action; an action it does not know fails with `InternalFault` naming it. */
export async function runAction(action: RequestAction, deps: ActionDeps, ctx: ActionContext): Promise<unknown> {
  if (!Object.hasOwn(HANDLERS, action.action)) throw new ActionError('InternalFault', 'Other', `Unsupported action: ${action.action}`)
  return HANDLERS[action.action as VehicleConnectActionName](payloadRecord(action.payload), deps, ctx)
}

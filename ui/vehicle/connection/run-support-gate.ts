import { formatApiError } from '../../foundation/api/format-api-error'
import { problemOf } from '../../foundation/api/problem-details'
import { ConnectVehicleProblems } from '../../foundation/api/problem-lists'
import { CONFIRMS } from '../../foundation/messages'
import { convertVehicleConnectDeviceInfo, type ScannedTool } from '../client'
import { CONNECTION_TEXTS } from '../messages/connection'
import type { MachineContext } from './machine-context'
import { rewriteVin } from './rewrite-vin'

/**
 * The gate a freshly opened tool passes: VIN validity (with a rewrite and a reconnect), VIN length, then
 * registration with the backend, ending in `connected` with the backend's vehicle id.
 */
export async function runSupportGate(ctx: MachineContext, tool: ScannedTool): Promise<void> {
  const { state, deps } = ctx
  try {
    state.value = { status: 'validating', tool }
    const identity = tool.attachedDeviceInfo
    if (!identity.isVinValid) {
      state.value = { status: 'needs-vin-rewrite', tool }
      if (!(await deps.confirm(CONFIRMS.vehicleConnect.invalidVin))) {
        state.value = { status: 'error', message: CONNECTION_TEXTS.failures.vinRewriteDeclined, tool }
        return
      }
      await rewriteVin(ctx)
      await ctx.reconnect()
      return
    }
    if (identity.vin.length !== 16 && identity.vin.length !== 17) {
      state.value = { status: 'error', message: CONNECTION_TEXTS.failures.wrongVinLength(identity.vin), tool }
      return
    }
    const { vehicleId } = await deps.registerVehicle({ snapshot: convertVehicleConnectDeviceInfo(identity), vin: identity.vin })
    state.value = { status: 'connected', deviceId: vehicleId, tool }
  }
  catch (error) {
    deps.logError(error, { title: CONNECTION_TEXTS.logTitles.connectFailed, tool: tool.id })
    const [message, problem] = await Promise.all([formatApiError(error), problemOf(error, ConnectVehicleProblems)])
    state.value = { status: 'error', message, tool, ...(problem ? { problem } : {}) }
  }
}

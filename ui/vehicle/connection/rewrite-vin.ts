import { CONFIRMS } from '../../foundation/messages'
import type { MachineContext } from './machine-context'

/** Seconds of the power cycle after a rewrite. */
export const POWER_CYCLE_SECONDS = 30

/** Asks for the new VIN; an empty answer skips the rewrite and the power cycle. */
export async function rewriteVin({ connection, deps }: MachineContext): Promise<void> {
  const vin = await deps.promptVin(CONFIRMS.vehicleConnect.vinRewrite)
  if (!vin) return
  await connection.rewriteVin(vin)
  await deps.requestPowerCycle(POWER_CYCLE_SECONDS)
}

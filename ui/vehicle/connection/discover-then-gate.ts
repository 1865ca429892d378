import type { ConnectionState } from './connection-state'
import type { MachineContext } from './machine-context'
import { runSupportGate } from './run-support-gate'

/** Runs a discovery step from `searching`; an opened tool goes straight on through the gate. */
export async function discoverThenGate(ctx: MachineContext, step: () => Promise<ConnectionState>): Promise<void> {
  ctx.state.value = { status: 'searching' }
  const next = await step()
  ctx.state.value = next
  if (next.status === 'attached') await runSupportGate(ctx, next.tool)
}

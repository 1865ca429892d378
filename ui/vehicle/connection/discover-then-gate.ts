import type { ConnectionState } from './connection-state'
import type { MachineContext } from './machine-context'
import { runSupportGate } from './run-support-gate'

/**
 * Runs a discovery step from `searching`; an opened tool goes straight on through the gate. A running flash is
 * waited for first, so the connected state, and the page that shows the flash, stay until it has ended.
 */
export async function discoverThenGate(ctx: MachineContext, step: () => Promise<ConnectionState>): Promise<void> {
  await ctx.deps.flash.whenIdle()
  ctx.state.value = { status: 'searching' }
  const next = await step()
  ctx.state.value = next
  if (next.status === 'attached') await runSupportGate(ctx, next.tool)
}

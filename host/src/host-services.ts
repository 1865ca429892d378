// The three services the host core receives, made over its context.
import type { HostServices } from './core/host'
import type { HostContext } from './core/host-context'
import type { UpdateClient } from './updates/update-client'
import { createHostUpdateService } from './updates'
import { createVehicleConnectService } from './vehicle-connect'
import { createWinolsService } from './winols'

/**
 * Hands the vehicle and WinOLS services only the parts of the context they use, under their own
 * names: `repoRoot` becomes `cwd`, and `brand` is just the protocol text. The update service gets
 * the whole context.
 */
export function createHostServices(context: HostContext, updateClient: UpdateClient): HostServices {
  return {
    vehicleConnect: createVehicleConnectService({
      platform: context.platform,
      packaged: context.packaged,
      resourcesPath: context.resourcesPath,
      cwd: context.repoRoot,
      env: context.env,
      installationId: context.installationId,
      brand: context.brand.protocol,
      appVersion: context.appVersion,
      // Wrapped in a function so that the state is asked for at each call; a plain value would
      // stay as it was at start-up.
      isQuitting: () => context.isQuitting(),
      push: (channel, value) => context.push(channel, value),
      reportError: (message, options) => context.reportError(message, options),
    }),
    winols: createWinolsService({
      platform: context.platform,
      env: context.env,
      reportError: (message, options) => context.reportError(message, options),
    }),
    updates: createHostUpdateService(context, updateClient),
  }
}

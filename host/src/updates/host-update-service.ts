/*
 * Builds the update service's options from the host context, so that the service works with plain
 * values and callbacks. Version, URLs and environment values are read once, at creation, while the
 * callbacks go back to the context at each call. Overrides are spread last and replace any option,
 * the update client included.
 */
import type { HostContext } from '../core/host-context'
import { createUpdateService } from './create-update-service'
import type { UpdateServiceHandle } from './create-update-service'
import type { UpdateClient } from './update-client'
import type { UpdateServiceOptions } from './update-service-options'

/** The update service over the host core's context. */
export function createHostUpdateService(
  context: HostContext,
  updateClient: UpdateClient,
  overrides: Partial<UpdateServiceOptions> = {},
): UpdateServiceHandle {
  return createUpdateService({
    currentVersion: context.appVersion,
    updatesUrl: context.brand.updatesUrl,
    updatesBucket: context.settings.updatesBucket,
    protocol: context.brand.protocol,
    brandName: context.brand.name,
    appEnv: context.env.APP_ENV,
    flatpakId: context.env.FLATPAK_ID,
    updateClient,
    push: (channel, value) => context.push(channel, value),
    report: report => context.report(report),
    // The context takes a single argument, so the abort signal travels inside a copy of the box.
    showMessageBox: (box, signal) => context.showMessageBox({ ...box, signal }),
    heldQuitGuards: () => context.heldQuitGuards(),
    hasWindow: () => context.hasWindow(),
    closeWindowToInstall: () => {
      context.closeWindowForInstall()
    },
    quit: () => context.quit(),
    releaseSingleInstanceLock: () => context.releaseSingleInstanceLock(),
    settings: context.settingsStore,
    idleSeconds: () => context.systemIdleSeconds(),
    ...overrides,
  })
}

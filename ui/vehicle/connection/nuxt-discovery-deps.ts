import { useNuxtApp } from '#app'
import { logger } from '../../foundation/logging/logger'
import { useFlashActivity } from '../flash/use-flash-activity'
import type { DiscoveryDeps } from './discovery-deps'
import { idToken } from './id-token'

/** Discovery's dependencies in the page: the hosted identity's current user and the log. */
export function nuxtDiscoveryDeps(): DiscoveryDeps {
  const { $identity } = useNuxtApp()
  return {
    idToken: () => idToken(() => $identity.auth.currentUser),
    logError: (error, context) => logger.error(error, context),
    flash: useFlashActivity(),
  }
}

import type { VehicleConnect } from '../client'
import type { DiscoveryDeps, DiscoveryOptions } from './discovery-deps'
import { createDiscovery, type Discovery } from './discovery-steps'
import { nuxtDiscoveryDeps } from './nuxt-discovery-deps'

export type { Discovery } from './discovery-steps'

/** Discovery over a client, with the page's identity and log unless others are given; call during set-up. */
export function useDiscovery(
  connection: VehicleConnect,
  options: DiscoveryOptions = () => ({}),
  deps: DiscoveryDeps = nuxtDiscoveryDeps(),
): Discovery {
  return createDiscovery(connection, options, deps)
}

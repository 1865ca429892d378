// The route middleware of one named guard, bound to the page's services.
import { NAMED_GUARDS } from '../routes/guards'
import type { RouteGuardName } from '../routes/route-manifest'
import { guardLocation, guardTarget } from './guard-location'
import { pageGuardDeps } from './page-guard-deps'

export function namedGuardMiddleware(name: RouteGuardName) {
  return defineNuxtRouteMiddleware(async (to) => {
    // Read the page's services in the synchronous part, before the first wait.
    const deps = pageGuardDeps()
    return guardLocation(await NAMED_GUARDS[name](guardTarget(to), deps))
  })
}

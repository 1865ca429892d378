import { guardLocation, guardTarget } from '../../navigation/guard-location'
import { pageGuardDeps } from '../../navigation/page-guard-deps'
import { NAMED_GUARDS } from '../../routes/guards'

export default defineNuxtRouteMiddleware(async (to) => {
  const deps = pageGuardDeps()
  const result = await NAMED_GUARDS['auth'](guardTarget(to), deps)
  return guardLocation(result)
})

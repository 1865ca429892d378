import { guardLocation, guardTarget } from '../../navigation/guard-location'
import { hostUpdateRequired } from '../../navigation/global-guard-deps'
import { updateRequiredGuard } from '../../routes/guards'

export default defineNuxtRouteMiddleware(async (to) => {
  const result = await updateRequiredGuard(guardTarget(to), { updateRequired: hostUpdateRequired })
  return guardLocation(result)
})

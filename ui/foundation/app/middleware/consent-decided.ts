import { guardLocation, guardTarget } from '../../navigation/guard-location'
import { consentUndecided } from '../../navigation/global-guard-deps'
import { consentDecidedGuard } from '../../routes/guards'

export default defineNuxtRouteMiddleware(to =>
  guardLocation(consentDecidedGuard(guardTarget(to), { consentUndecided: consentUndecided() })))

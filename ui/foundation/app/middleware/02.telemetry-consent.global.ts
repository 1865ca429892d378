import { guardLocation, guardTarget } from '../../navigation/guard-location'
import { consentUndecided } from '../../navigation/global-guard-deps'
import { telemetryConsentGuard } from '../../routes/guards'

export default defineNuxtRouteMiddleware(to =>
  guardLocation(telemetryConsentGuard(guardTarget(to), { consentUndecided: consentUndecided() })))

import { guardLocation, guardTarget } from '../../navigation/guard-location'
import { rootRedirect } from '../../routes/guards'

export default defineNuxtRouteMiddleware(to => guardLocation(rootRedirect(guardTarget(to))))

// The backend API client behind `$backend`: one property per backend group.
import { HttpClient } from './http-client'
import { analyticsOperations } from './operations/analytics'
import { authOperations } from './operations/auth'
import { bakedTuneFilesOperations } from './operations/baked-tune-files'
import { dataLogsOperations } from './operations/data-logs'
import { dealersOperations } from './operations/dealers'
import { firmwareSupportOperations } from './operations/firmware-support'
import { flashLogOperations } from './operations/flash-log'
import { healthOperations } from './operations/health'
import { paymentsOperations } from './operations/payments'
import { statusOperations } from './operations/status'
import { tuneFilePatchesOperations } from './operations/tune-file-patches'
import { tuneFilesOperations } from './operations/tune-files'
import { tuningRequestsOperations } from './operations/tuning-requests'
import { userVehiclesOperations } from './operations/user-vehicles'
import { usersOperations } from './operations/users'

/**
 * Builds the whole client at once: each group is a field made by passing this instance to the
 * group's factory, so all groups send through one `HttpClient` and share its settings. Field
 * initialisers run after the `HttpClient` constructor has returned, so a factory receives a client
 * whose base part is ready, but it can't count on group fields declared further down.
 * `BackendGroups` picks its types from these fields, so a field's name must equal its
 * `BackendGroup` key.
 */
export class Api extends HttpClient {
  analytics = analyticsOperations(this)
  auth = authOperations(this)
  bakedTuneFiles = bakedTuneFilesOperations(this)
  dataLogs = dataLogsOperations(this)
  dealers = dealersOperations(this)
  firmwareSupport = firmwareSupportOperations(this)
  flashLog = flashLogOperations(this)
  health = healthOperations(this)
  payments = paymentsOperations(this)
  status = statusOperations(this)
  tuneFilePatches = tuneFilePatchesOperations(this)
  tuneFiles = tuneFilesOperations(this)
  tuningRequests = tuningRequestsOperations(this)
  userVehicles = userVehiclesOperations(this)
  users = usersOperations(this)
}

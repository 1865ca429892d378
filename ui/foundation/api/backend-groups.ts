// Where each backend group's operations come from: one chunk per group, loaded with its first call.
import type { BackendGroup } from '../../../packages/shared/src/backend-routes'
import type { Api } from './api'
import type { RequestSender } from './route-call'

/** The operation groups of `$backend`, one property per backend group. */
export type BackendGroups = Pick<Api, BackendGroup>

/**
 * The factory a loader resolves to. The client comes in as an argument, so a group's chunk can
 * load independently of the client it will send through.
 */
export type GroupOperations<G extends BackendGroup> = (client: RequestSender) => BackendGroups[G]

/**
 * Mapped over `BackendGroup`, so a missing loader, or one whose factory returns operations of a
 * different type, fails type checking.
 */
export type BackendGroupLoaders = { [G in BackendGroup]: () => Promise<GroupOperations<G>> }

/**
 * Each import path is a literal inside its own function, which lets the bundler split the groups
 * and delays the import until the loader is called. A repeated call gets the already loaded
 * module. `Api` must stay a type-only import above, because a value import would pull in every
 * group statically.
 */
export const BACKEND_GROUP_LOADERS: BackendGroupLoaders = {
  analytics: async () => (await import('./operations/analytics')).analyticsOperations,
  auth: async () => (await import('./operations/auth')).authOperations,
  bakedTuneFiles: async () => (await import('./operations/baked-tune-files')).bakedTuneFilesOperations,
  dataLogs: async () => (await import('./operations/data-logs')).dataLogsOperations,
  dealers: async () => (await import('./operations/dealers')).dealersOperations,
  firmwareSupport: async () => (await import('./operations/firmware-support')).firmwareSupportOperations,
  flashLog: async () => (await import('./operations/flash-log')).flashLogOperations,
  health: async () => (await import('./operations/health')).healthOperations,
  payments: async () => (await import('./operations/payments')).paymentsOperations,
  status: async () => (await import('./operations/status')).statusOperations,
  tuneFilePatches: async () => (await import('./operations/tune-file-patches')).tuneFilePatchesOperations,
  tuneFiles: async () => (await import('./operations/tune-files')).tuneFilesOperations,
  tuningRequests: async () => (await import('./operations/tuning-requests')).tuningRequestsOperations,
  userVehicles: async () => (await import('./operations/user-vehicles')).userVehiclesOperations,
  users: async () => (await import('./operations/users')).usersOperations,
}

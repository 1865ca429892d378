/*
 * Puts the backend together: it creates the shared services, sets how errors are answered, adds
 * the middleware and then mounts the routes. A request passes the middleware in the order of
 * registration before it reaches a route, so the middleware has to be added first. Operations of
 * the API come from many handler groups, merged into one table by area and registered together
 * with a factory for the caller's access. Errors thrown on the way end in one place that turns
 * them into problem answers.
 */
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { IDENTITY_KEY_SET_PATH } from '../../shared/src/identity-tokens'
import { Access } from './api/access'
import { authHandlers } from './api/auth-handlers'
import { connectVehicleHandler } from './api/connect-vehicle'
import { dealerHandlers } from './api/dealers-handlers'
import { obdFunctionHandlers } from './api/obd-functions'
import { computedDescriptorHandlers } from './firmware/computed-descriptors'
import { readCalibrationIdHandler, tuneFilePatchHandlers } from './tune-file-patches/tune-file-patch-handlers'
import { firmwareSupportHandlers } from './firmware/firmware-support-handlers'
import { pidDescriptorHandlers } from './firmware/pid-descriptors'
import { registerOperations } from './api/operations'
import { paymentAccountHandlers } from './api/payment-account-handlers'
import { createServices, type Services } from './api/services'
import { statusHandlers } from './api/status-handlers'
import { usersHandlers } from './api/users-handlers'
import { vehicleReadHandlers } from './api/vehicle-reads'
import { vehicleSourceHandlers } from './vehicles/vehicle-source-handlers'
import { vehicleDumpHandlers } from './api/vehicle-dump-handlers'
import type { BackendDeps } from './deps'
import { registerStreams } from './events/stream-routes'
import { storedFileResponse } from './files/stored-files'
import { limitedBodies } from './http/body-limit'
import { hostCheck } from './http/host-check'
import { HttpProblem, notFound, problemResponse } from './http/problem'
import { storedFileSending } from './http/stored-file-answer'
import { MailTooSoon } from './identity/account-mails'
import { EmailTaken } from './identity/identity-accounts'
import { identityRoutes } from './identity/identity-routes'
import { publicKeySet } from './identity/public-key-set'
import { providerPages } from './identity/provider-pages'
import { mailPages } from './mail/mail-pages'
import { onboardingPages } from './payments/onboarding-pages'
import { collectorRoutes } from './telemetry/collector-routes'
import { registerVehicleConnectRoutes } from './vehicle-connect/vehicle-connect-routes'
import { supportedVehicleHandlers } from './vehicles/supported-vehicles'
import { checkoutRoutes } from './checkout/checkout-routes'
import { tuneFileOrderHandlers } from './payments/tune-file-order-handlers'
import { tuneFileHandlers } from './tune-files/tune-file-handlers'
import { firmwareSupportRequestHandler } from './vehicles/firmware-support-requests'
import { vehicleDisplayHandlers } from './vehicles/vehicle-display'
import { tuneMapHandlers } from './tune-files/tune-map-handlers'
import { openedImages } from './tune-files/opened-tune-images'
import { purchaseFormHandlers } from './tune-files/purchase-form-handlers'
import { bakedTuneFileHandlers } from './tune-files/baked-tune-file-handlers'
import { purchaseSubmissionHandler } from './tune-files/purchase-submission-handler'
import { tuningRequestOrderHandler } from './payments/tuning-request-order-handler'
import { tuningRequestHandlers } from './tuning-requests/tuning-request-handlers'
import { vehicleTuningRequestHandlers } from './tuning-requests/vehicle-tuning-request-handlers'
import { tuneFileUploadHandlers } from './tune-files/tune-file-upload-handlers'
import { tuneFileRemovalHandlers } from './tune-files/tune-file-removal-handlers'
import { managedVehicleHandlers } from './vehicles/managed-vehicle-handlers'
import { userVehicleHandlers } from './vehicles/user-vehicle-handlers'
import { dealerAnalyticsHandlers } from './dealer-analytics/dealer-analytics-handlers'
import { vehicleHistoryHandlers } from './vehicles/vehicle-history-handlers'
import { flashingAnalyticsHandlers } from './analytics/flashing-analytics-handlers'
import { storageStatsHandlers } from './storage-stats/storage-stats-handlers'
import { blobStorageHandlers } from './blob-storage/blob-storage-handlers'
import { dataLogHandlers } from './data-logs/data-log-handlers'

/**
 * The request headers a browser page from another origin may send to the API. A new client header
 * has to be added here, or the browser's preflight check blocks the call.
 */
export const API_HEADERS = ['authorization', 'content-encoding', 'content-type', 'x-client-brand', 'x-client-version']

/**
 * The services are handed out beside the app so that a caller works on the same state as the
 * routes; the tests use this to look up and change records.
 */
export interface BackendApp {
  app: Hono
  services: Services
}

/** Builds the backend stand-in from its dependencies. */
export function createApp(deps: BackendDeps): BackendApp {
  const services = createServices(deps)
  // Runs before any route exists, so no request can see the publications as they were before this
  // step.
  services.tuneFiles.correctFreePublications()
  const app = new Hono()
  const domain = deps.config.problemDomain
  // Returns the requested origin itself when it is on the list, and null otherwise, which leaves
  // the allowing header out. The match is exact, so another port or scheme counts as a different
  // origin.
  const origin = (requested: string): string | null => (deps.config.allowedOrigins.includes(requested) ? requested : null)

  // Known errors keep their meaning: an HttpProblem is sent as it is, a taken address becomes 409
  // and a mail asked for too soon becomes 429 with the waiting time. Only what is left over is
  // logged and answered with 500.
  app.onError((error, c) => {
    if (error instanceof HttpProblem) return problemResponse(c, domain, error)
    if (error instanceof EmailTaken) return problemResponse(c, domain, new HttpProblem(409, error.message))
    if (error instanceof MailTooSoon) {
      return problemResponse(c, domain, new HttpProblem(429, 'Too many mails to this address; try again later.', 'rate-limited', { retryAfter: error.retryAfter }))
    }
    // The stack goes to the log only; the caller gets a general sentence without internals.
    deps.logger.error('request failed', { method: c.req.method, path: c.req.path, error: error instanceof Error ? error.stack ?? error.message : String(error) })
    return problemResponse(c, domain, new HttpProblem(500, 'The server failed to handle this request.'))
  })
  // Unknown paths get the same problem format as thrown errors instead of the framework's plain
  // text.
  app.notFound(c => problemResponse(c, domain, notFound(`No route for ${c.req.method} ${c.req.path}.`)))

  app.use('*', storedFileSending())
  // Placed ahead of the CORS rules and the body limit, so the host is checked before either of
  // them runs.
  app.use('*', hostCheck(deps))
  // Identity and telemetry callers send their SDKs' own headers; the API allows the client's list.
  app.use('/identitytoolkit.googleapis.com/*', cors({ origin }))
  app.use('/securetoken.googleapis.com/*', cors({ origin }))
  app.use('/collect/*', cors({ origin, allowMethods: ['GET', 'POST', 'OPTIONS'] }))
  // The browser may keep the preflight answer for 600 seconds, ten minutes, so a change to the
  // allowed headers or methods can take that long to reach an open page.
  app.use('/api/*', cors({ origin, allowHeaders: API_HEADERS, allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'], maxAge: 600 }))
  // Model files are fetched by the page's viewer workers.
  app.use('/files/*', cors({ origin, allowMethods: ['GET'] }))
  // Must stay above the routes, because middleware added after a route does not wrap it. CORS
  // answers preflight requests earlier, so they do not get this far.
  app.use('*', limitedBodies())

  // Keeps the user record's email in step with the identity account. The check is needed because
  // an account can exist before its user record has been created.
  app.route('/', identityRoutes(deps, services.identity, (uid, email) => {
    if (services.users.get(uid)) services.users.update(uid, { email })
  }))
  // Serves the public keys for checking identity tokens. Caches may hold them for 300 seconds, so
  // a changed key can go unnoticed that long.
  app.get(IDENTITY_KEY_SET_PATH, c => c.json(publicKeySet(deps.keyStore), 200, { 'cache-control': 'public, max-age=300' }))
  app.route('/', collectorRoutes(deps))
  app.route('/', mailPages(deps, services.identity))
  app.route('/', onboardingPages(services.connectedAccounts))
  app.route('/', checkoutRoutes(deps.config, services.connectedAccounts, services.checkout))
  app.route('/', providerPages(deps, services.identity))

  // When the lookup yields no response for the id, the request is answered with a 404 problem.
  app.get('/files/:id', c => storedFileResponse(c, deps, c.req.param('id')) ?? problemResponse(c, domain, notFound('No such file.')))

  // Makes a new Access for each call, bound to that request's context, so callers are not mixed up
  // between requests. Streams, vehicle-connect routes and operations share this one factory.
  const access = (c: Context): Access => new Access(c, deps, services.identity, services.users)
  registerStreams(app, services, access)
  registerVehicleConnectRoutes(app, services, access)

  // These groups are built once up front because most of them supply operations to more than one
  // area of the table below.
  const dealers = dealerHandlers(services)
  const vehicles = vehicleReadHandlers(services)
  const sources = vehicleSourceHandlers(services)
  const status = statusHandlers()
  const orders = tuneFileOrderHandlers(services)
  const forms = purchaseFormHandlers(services)
  const history = vehicleHistoryHandlers(services)
  const storageStats = storageStatsHandlers(services)
  // The clock is read once here, so the handlers get the time the app was built, not the time of a
  // request.
  const blobStorage = blobStorageHandlers(services, deps.clock.now())
  // Within an area a later spread replaces an earlier handler of the same name, so the order
  // matters. The status groups come first under dataLogs and tuneFiles and therefore give way to
  // the fuller groups after them. An operation that ends up without a handler answers 501.
  registerOperations(app, {
    auth: authHandlers(services),
    users: { ...usersHandlers(services), ...dealers.users, ...paymentAccountHandlers(services), ...forms.users, ...history.users },
    dealers: { ...dealers.dealers, ...sources.dealers, ...dealerAnalyticsHandlers(services) },
    userVehicles: {
      ...vehicles.userVehicles,
      ...orders.userVehicles,
      connectVehicle: connectVehicleHandler(services),
      ...vehicleDumpHandlers(services),
      ...vehicleDisplayHandlers(services),
      putFirmwareSupportRequest: firmwareSupportRequestHandler(services),
      getUserVehicleTuneFilePurchaseForm: purchaseSubmissionHandler(services),
      ...managedVehicleHandlers(services),
      ...sources.userVehicles,
      ...vehicleTuningRequestHandlers(services),
      ...userVehicleHandlers(services),
      ...history.userVehicles,
    },
    payments: { ...orders.payments, createTuningRequestOrder: tuningRequestOrderHandler(services) },
    tuningRequests: tuningRequestHandlers(services),
    bakedTuneFiles: bakedTuneFileHandlers(services),
    flashLog: vehicles.flashLog,
    health: status.health,
    status: blobStorage.status,
    dataLogs: { ...status.dataLogs, ...dataLogHandlers(services), ...storageStats.dataLogs, ...blobStorage.dataLogs },
    tuneFiles: { ...status.tuneFiles, ...tuneFileHandlers(services), ...tuneMapHandlers(openedImages(deps.clock)), ...forms.tuneFiles, ...tuneFileUploadHandlers(services), ...tuneFileRemovalHandlers(services), ...storageStats.tuneFiles, ...blobStorage.tuneFiles, readCalibrationId: readCalibrationIdHandler() },
    firmwareSupport: { ...supportedVehicleHandlers(deps), ...obdFunctionHandlers(services), ...firmwareSupportHandlers(services.firmwareCatalogue), ...computedDescriptorHandlers(services), ...pidDescriptorHandlers(services) },
    analytics: flashingAnalyticsHandlers(services),
    tuneFilePatches: tuneFilePatchHandlers(services),
  }, access)

  return { app, services }
}

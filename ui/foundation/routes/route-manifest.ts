// Every route of the application: its name, path, guards, layout and whether its page stays alive.
// Page files take their settings from here (see the layer's `pages:extend` hook).

export type RouteGuardName = 'auth' | 'admin' | 'dealer' | 'consent-decided'
/** `false`: the page wraps itself in the portal layout at full width. */
export type RouteLayout = 'portal' | 'default' | false

/**
 * One row of the manifest. `applyRouteManifest` compares `name` and `path` with the page and
 * copies the other three fields into its `meta`.
 */
export interface RouteEntry {
  /**
   * Must equal the name Nuxt gives the page, such as `managed-devices-deviceId` for the page at
   * `/managed-devices/:deviceId`. It is the lookup key, so it has to be unique.
   */
  name: string
  /**
   * The full path from the root, including what a nested page inherits from its parents, with
   * parameters written `:id` and not `:id()`. The comparison is exact, so a difference in case or
   * a trailing slash stops the build.
   */
  path: string
  /**
   * Order matters, because guards run from left to right and the first redirect wins. With `auth`
   * ahead of `dealer`, an account without a record is sent to `/create-account` instead of
   * `/access-denied`. An empty list drops only the named guards; the global checks for the root
   * address, consent and updates still apply.
   */
  guards: readonly RouteGuardName[]
  /**
   * Ends up as the page's `layout` metadata, where `false` tells Nuxt to put no layout around the
   * page.
   */
  layout: RouteLayout
  /**
   * With `true` the page's component instance is kept when the user leaves and shown again with
   * its state; with `false`, as for `profile`, each visit starts afresh.
   */
  keepAlive: boolean
}

/**
 * A page without a row here makes `applyRouteManifest` throw, whereas a row without a page is
 * accepted. Row order has no effect. Pages that `auth` redirects to, such as `/login`,
 * `/confirm-account` and `/telemetry-consent`, must not carry `auth` themselves, or the redirect
 * would lead back to the same page without end. Likewise `dashboard` must stay open to ordinary
 * users, since `admin` sends them there. A path beginning with `/vehicle-connect` is also closed
 * by a required update, except under `/vehicle-connect/recovery`.
 */
export const ROUTE_MANIFEST: readonly RouteEntry[] = [
  { name: 'admin-users-userId', path: '/admin/users/:userId', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'tuning-tools-data-logs-id', path: '/tuning-tools/data-logs/:id', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'admin-computed-descriptors', path: '/admin/computed-descriptors', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-data-log-stats', path: '/admin/data-log-stats', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-firmware-support', path: '/admin/firmware-support', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-flashing-overview', path: '/admin/flashing-overview', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-obd-functions', path: '/admin/obd-functions', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-onboarding-vehicles', path: '/admin/onboarding-vehicles', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-pid-templates', path: '/admin/pid-templates', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-server-management', path: '/admin/server-management', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-tune-file-patches', path: '/admin/tune-file-patches', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-tune-file-stats', path: '/admin/tune-file-stats', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-tune-file-storage', path: '/admin/tune-file-storage', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-user-devices', path: '/admin/user-devices', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'admin-users', path: '/admin/users', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'tuning-tools-data-logs', path: '/tuning-tools/data-logs', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'tuning-tools-tune-viewer', path: '/tuning-tools/tune-viewer', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'vehicle-connect-data-logging', path: '/vehicle-connect/data-logging', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect-flash-ecu', path: '/vehicle-connect/flash-ecu', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect-model-preview', path: '/vehicle-connect/model-preview', guards: ['auth', 'admin'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect-obd-functions', path: '/vehicle-connect/obd-functions', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect-read-dtc', path: '/vehicle-connect/read-dtc', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect-read-ecu', path: '/vehicle-connect/read-ecu', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect-recovery', path: '/vehicle-connect/recovery', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'managed-devices-deviceId', path: '/managed-devices/:deviceId', guards: ['auth', 'dealer'], layout: 'portal', keepAlive: true },
  { name: 'my-devices-id', path: '/my-devices/:id', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'about', path: '/about', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'access-denied', path: '/access-denied', guards: [], layout: 'portal', keepAlive: true },
  { name: 'confirm-account', path: '/confirm-account', guards: [], layout: 'default', keepAlive: true },
  { name: 'create-account', path: '/create-account', guards: [], layout: 'default', keepAlive: true },
  { name: 'create-email-account', path: '/create-email-account', guards: [], layout: 'default', keepAlive: true },
  { name: 'dashboard', path: '/dashboard', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'forgot-password', path: '/forgot-password', guards: [], layout: 'default', keepAlive: true },
  { name: 'login', path: '/login', guards: [], layout: 'default', keepAlive: true },
  { name: 'managed-dealers', path: '/managed-dealers', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'managed-devices', path: '/managed-devices', guards: ['auth', 'dealer'], layout: false, keepAlive: true },
  { name: 'my-devices', path: '/my-devices', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'my-tunes', path: '/my-tunes', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'notifications', path: '/notifications', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'profile', path: '/profile', guards: ['auth'], layout: 'portal', keepAlive: false },
  { name: 'published-tunes', path: '/published-tunes', guards: ['auth'], layout: false, keepAlive: true },
  { name: 'reports', path: '/reports', guards: ['auth', 'dealer'], layout: 'portal', keepAlive: true },
  { name: 'telemetry-consent', path: '/telemetry-consent', guards: ['consent-decided'], layout: 'default', keepAlive: true },
  { name: 'tuning-requests', path: '/tuning-requests', guards: ['auth', 'dealer'], layout: false, keepAlive: false },
  { name: 'update-required', path: '/update-required', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vehicle-connect', path: '/vehicle-connect', guards: ['auth'], layout: 'portal', keepAlive: true },
  { name: 'vin-search', path: '/vin-search', guards: ['auth', 'dealer'], layout: false, keepAlive: true },
  { name: 'index', path: '/', guards: [], layout: 'default', keepAlive: true },
]

/**
 * Built once when the module loads. If two rows shared a name, the later one would silently
 * replace the earlier.
 */
const byName = new Map(ROUTE_MANIFEST.map(entry => [entry.name, entry]))

/**
 * Matches the exact, case-sensitive name. An unknown name gives `undefined`, which
 * `applyRouteManifest` reports as a page missing from the manifest.
 */
export function routeEntry(name: string): RouteEntry | undefined {
  return byName.get(name)
}

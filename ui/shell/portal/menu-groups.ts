// The portal menu: which entries a user sees, in which order.
import { PORTAL_TEXTS } from '../messages/portal'

/** A theme colour role for an entry's icon. */
export type MenuIconColor = 'primary' | 'info' | 'warning' | 'error' | 'success' | 'data-logs' | 'vehicles' | 'tunes' | 'toned'

export interface MenuBadge {
  label: string
  color: 'warning'
}

export interface MenuEntry {
  label: string
  icon?: string
  to?: string
  iconColor?: MenuIconColor
  badge?: MenuBadge
  open?: boolean
  children?: MenuEntry[]
  /** A group heading. */
  type?: 'label'
}

export type MenuGroup = MenuEntry[]

/** What the menu depends on. */
export interface MenuInput {
  user: {
    status: string
    canReceiveTuningRequests?: boolean
    isRepositoryAdmin?: unknown
  }
  canUpload: boolean
  /** The user's notifications whose `archived` is not set. */
  unarchivedCount: number
  path: string
}

const T = PORTAL_TEXTS.menu
const icon = (name: string): string => `i-heroicons-${name}`

const entry = (label: string, to: string, name: string, iconColor?: MenuIconColor): MenuEntry =>
  iconColor ? { label, to, icon: icon(name), iconColor } : { label, to, icon: icon(name) }

const ADMIN_ENTRIES: readonly MenuEntry[] = [
  entry(T.tuneFilePatches, '/admin/tune-file-patches', 'document-text'),
  entry(T.pidTemplates, '/admin/pid-templates', 'clipboard-document-list'),
  entry(T.computedDescriptors, '/admin/computed-descriptors', 'calculator'),
  entry(T.users, '/admin/users', 'user-group'),
  entry(T.onboardingVehicles, '/admin/onboarding-vehicles', 'truck'),
  entry(T.userDevices, '/admin/user-devices', 'device-phone-mobile'),
  entry(T.flashingOverview, '/admin/flashing-overview', 'bolt'),
  entry(T.dataLogStats, '/admin/data-log-stats', 'chart-bar'),
  entry(T.tuneFileStats, '/admin/tune-file-stats', 'chart-bar'),
  entry(T.firmwareSupport, '/admin/firmware-support', 'cpu-chip'),
  entry(T.adminObdFunctions, '/admin/obd-functions', 'code-bracket-square'),
  entry(T.tuneFileStorage, '/admin/tune-file-storage', 'circle-stack'),
  entry(T.serverManagement, '/admin/server-management', 'adjustments-vertical'),
]

function mainGroup(input: MenuInput): MenuGroup {
  const notifications = entry(T.notifications, '/notifications', 'bell', 'warning')
  if (input.unarchivedCount > 0) notifications.badge = { label: String(input.unarchivedCount), color: 'warning' }
  const vehicleConnect: MenuEntry = {
    ...entry(T.vehicleConnect, '/vehicle-connect', 'bolt', 'primary'),
    open: input.path.includes('/vehicle-connect'),
    children: [
      entry(T.readDtc, '/vehicle-connect/read-dtc', 'shield-exclamation', 'warning'),
      entry(T.dataLogging, '/vehicle-connect/data-logging', 'chart-bar-square', 'data-logs'),
      entry(T.flashEcu, '/vehicle-connect/flash-ecu', 'bolt', 'error'),
      entry(T.readEcu, '/vehicle-connect/read-ecu', 'arrow-down-on-square', 'info'),
      entry(T.obdFunctions, '/vehicle-connect/obd-functions', 'code-bracket-square', 'vehicles'),
    ],
  }
  return [
    entry(T.dashboard, '/dashboard', 'home', 'info'),
    notifications,
    vehicleConnect,
    entry(T.dataLogs, '/tuning-tools/data-logs', 'chart-bar', 'data-logs'),
    entry(T.myVehicles, '/my-devices', 'server-stack', 'vehicles'),
    ...(input.canUpload ? [entry(T.myTunes, '/my-tunes', 'folder-open', 'tunes')] : []),
    entry(T.flashRecovery, '/vehicle-connect/recovery', 'arrow-uturn-left'),
  ]
}

function dealerGroup(input: MenuInput): MenuGroup {
  const { user, canUpload } = input
  const takesRequests = user.canReceiveTuningRequests === true || user.status === 'admin'
  return [
    { type: 'label', label: PORTAL_TEXTS.groups.dealer },
    entry(T.searchVin, '/vin-search', 'magnifying-glass'),
    ...(canUpload ? [entry(T.publishedTunes, '/published-tunes', 'globe-alt', 'tunes'), entry(T.managedDevices, '/managed-devices', 'truck', 'vehicles')] : []),
    ...(takesRequests ? [entry(T.tuningRequests, '/tuning-requests', 'user-group', 'success'), entry(T.reports, '/reports', 'chart-bar', 'info')] : []),
    ...(user.isRepositoryAdmin === true ? [entry(T.managedDealers, '/managed-dealers', 'building-storefront', 'error')] : []),
  ]
}

/** The menu's groups, in order; absent groups are left out. */
export function menuGroups(input: MenuInput): MenuGroup[] {
  const { status } = input.user
  const groups = [mainGroup(input)]
  if (status === 'dealer' || status === 'admin') groups.push(dealerGroup(input))
  if (status === 'admin') groups.push([{ type: 'label', label: PORTAL_TEXTS.groups.admin }, ...ADMIN_ENTRIES.map(item => ({ ...item }))])
  return groups
}

/** The footer menu: profile and about. */
export function footerEntries(): MenuEntry[] {
  return [
    entry(T.profile, '/profile', 'user-circle', 'info'),
    entry(T.about, '/about', 'information-circle', 'toned'),
  ]
}

/** Every icon the menu can show (named here, not in a template). */
export function allMenuIcons(): string[] {
  const everything = menuGroups({ user: { status: 'admin', canReceiveTuningRequests: true, isRepositoryAdmin: true }, canUpload: true, unarchivedCount: 0, path: '/' })
  const walk = (entries: MenuEntry[]): string[] => entries.flatMap(item => [...(item.icon ? [item.icon] : []), ...walk(item.children ?? [])])
  return [...new Set([...walk(everything.flat()), ...walk(footerEntries())])]
}

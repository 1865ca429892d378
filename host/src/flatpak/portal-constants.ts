export const PORTAL_BUS_NAME = 'org.freedesktop.portal.Flatpak'
export const PORTAL_OBJECT_PATH = '/org/freedesktop/portal/Flatpak'
export const PORTAL_INTERFACE = 'org.freedesktop.portal.Flatpak'
export const MONITOR_INTERFACE = 'org.freedesktop.portal.Flatpak.UpdateMonitor'
export const BUS_NAME = 'org.freedesktop.DBus'
export const BUS_OBJECT_PATH = '/org/freedesktop/DBus'
export const BUS_INTERFACE = 'org.freedesktop.DBus'

/** `status` of the monitor's Progress signal. */
export const PROGRESS_RUNNING = 0
export const PROGRESS_EMPTY = 1
export const PROGRESS_DONE = 2
export const PROGRESS_FAILED = 3

/** `Spawn` flag: start the latest installed version of the application. */
export const SPAWN_LATEST_VERSION = 2

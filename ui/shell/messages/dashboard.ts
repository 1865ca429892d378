/** Texts of the dashboard. */
export const DASHBOARD_TEXTS = {
  title: 'Dashboard',
  welcome: (name: string): string => `Welcome back, ${name}`,
  fallbackName: 'User',
  cards: {
    vehicleConnect: { title: 'Vehicle Connect', description: 'Connect to a vehicle and send custom tuning files' },
    myTunes: { title: 'My Tunes', description: 'Manage, upload and create tune files' },
    myVehicles: { title: 'My Vehicles', description: 'View and manage tuned vehicles' },
    dataLogs: { title: 'Data Logs', description: 'View and analyze recorded data logs' },
  },
  activity: {
    heading: 'Recent Activity',
    viewAll: 'View all',
    empty: 'No recent activity',
    aTune: 'a tune',
    // `flashTitle` passes the raw file name, else the baked one, else `aTune`, so a log with
    // neither reads "Flashed a tune".
    flashed: (file: string): string => `Flashed ${file}`,
    flashFailed: (file: string): string => `Flash of ${file} failed`,
    loadFailed: 'Recent flashes failed to load',
  },
  footer: {
    poweredBy: 'Powered by',
    productName: 'Zentrova',
    // The "v" is added here, so pass the bare number: `1.2.3` becomes `v1.2.3`.
    version: (version: string): string => `v${version}`,
    latest: (version: string): string => `latest v${version}`,
  },
  update: {
    restart: 'Restart to install',
    failed: 'Update failed, click to retry',
    // The number is inserted as given; a fraction such as 49.6 would show in full unless the
    // caller rounds it.
    downloading: (percent: number): string => `Downloading update... ${percent}%`,
    available: 'Update available',
    // The leading space lets this be appended straight to another text, as in "Update available
    // v2.0.0".
    versionSuffix: (version: string): string => ` v${version}`,
  },
} as const

/** Texts of the stored-log list, its pages and the local-file opener. */
export const STORED_LOG_TEXTS = {
  listPage: { title: 'Data Logs', subtitle: 'Recorded logs, grouped by vehicle' },
  logPage: {
    crumbs: { list: 'Data Logs', view: 'View Data Logs' },
    title: 'Data Log Viewer',
    // The date is put in as the caller's finished text, with no formatting here, so "3 May" gives
    // "Data log from 3 May".
    subtitle: (date: string) => `Data log from ${date}`,
  },
  open: { button: 'Upload Data Log' },
  view: {
    vehicles: 'Vehicles',
    failed: 'Failed to load.',
    retry: 'Retry',
    none: 'No data logs.',
    allLogs: 'All Logs',
    allHeading: 'All Data Logs',
    unknownVin: 'Unknown VIN',
    // Only exactly 1 takes the singular: 0 gives "0 logs", 1 gives "1 log" and 2 gives "2 logs".
    count: (count: number) => `${count} ${count === 1 ? 'log' : 'logs'}`,
    noneFound: 'No data logs found',
    columns: { dateTime: 'Date Time', calibrationId: 'Calibration ID', vin: 'VIN' },
    view: 'View',
    noVin: '—',
  },
} as const

/** Texts of the flashing overview. */
export const FLASHING_OVERVIEW_TEXTS = {
  title: 'Flashing Overview',
  stats: ' Stats ',
  refresh: 'Refresh',
  failed: 'Failed Flashes',
  all: 'All Flashes',
  succeeded: 'Successful Flashes',
  lines: { failed: 'Failed flashes', succeeded: 'Successful flashes', total: 'Total flashes' },
  flashCount: 'Flash Count',
  lookup: 'Lookup flash id',
  open: 'Open flash log',
  statusLog: 'Status Log',
} as const

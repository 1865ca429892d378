/** Texts of the notifications page. */
export const NOTIFICATIONS_TEXTS = {
  title: 'Notifications',
  archiveAll: 'Archive All',
  archive: 'Archive',
  tabs: {
    tuneRequests: 'Tune Requests',
    dataLogs: 'Shared Data Logs',
  },
  // Starts with a space so it can directly follow a label: 3 gives " (3)". Zero or less gives an
  // empty text.
  count: (n: number) => (n > 0 ? ` (${n})` : ''),
  // Unlike `count`, this shows zero too, as "New (0)".
  newSection: (n: number) => `New (${n})`,
  archivedSection: (n: number) => `Archived (${n})`,
  empty: {
    tuneRequests: { new: 'No new tune request notifications', archived: 'No archived tune request notifications' },
    dataLogs: { new: 'No new shared data log notifications', archived: 'No archived data log notifications' },
  },
  age: {
    justNow: 'just now',
    // The number is inserted as given, without conversion or rounding.
    minutes: (m: number) => `${m}m ago`,
    hours: (h: number) => `${h}h ago`,
    days: (d: number) => `${d}d ago`,
  },
} as const

/** Texts of the shared widgets and tables. */
export const WIDGET_TEXTS = {
  search: {
    placeholder: 'Search',
    refresh: 'Refresh',
  },
  refresh: 'Refresh',
  modal: { header: 'Dialog' },
  errorAlert: { title: 'Something went wrong...' },
  retry: 'Retry',
  copy: { copied: 'Copied' },
  fileUpload: {
    clickToUpload: 'Click to upload',
    dragAndDrop: 'or drag and drop',
    // Takes bytes and rounds to whole units of 1024 × 1024: 1,572,864 bytes (1.5) reads "max 2MB",
    // and anything under half a unit reads "max 0MB".
    limit: (maxFileSize: number): string => `max ${Math.round(maxFileSize / 1024 / 1024)}MB`,
    // `fileTypes` is a comma-separated list, so `.bin,.hex` becomes `.bin/.hex`; `limit` is
    // finished text, not a number.
    accepted: (fileTypes: string, limit: string): string => `${fileTypes.replaceAll(',', '/')} files accepted (${limit})`,
    // Keeps two decimals: 1,536 bytes give "1.50 KB".
    size: (bytes: number): string => `${(bytes / 1024).toFixed(2)} KB`,
    room: (held: number, maxFiles: number): string => `You can add up to ${held}/${maxFiles} files`,
  },
  dateRanges: {
    last7Days: 'Last 7 days',
    last14Days: 'Last 14 days',
    last30Days: 'Last 30 days',
    last3Months: 'Last 3 months',
    last6Months: 'Last 6 months',
    lastYear: 'Last year',
  },
  pager: {
    previous: 'Previous page',
    next: 'Next page',
  },
  tableLink: 'View',
} as const

/** Texts of the view of one data log, its dialog, its metadata tab and the dealer choice of a share. */
export const DETAILS_TEXTS = {
  tabs: { inspector: 'Inspector', chart: 'Chart', histogram: 'Histogram', metadata: 'Metadata' },
  actions: { share: 'Share', options: 'Options', save: 'Save', download: 'Download', delete: 'Delete' },
  dialog: { title: 'Data Log', heading: 'Data Log', close: 'Close' },
  cancelUpload: 'Cancel upload',
  invalidEmail: 'Enter a valid email address.',
  actionsLog: {
    save: 'Failed to save data log to cloud',
    share: 'Failed to share data log',
    delete: 'Failed to delete data log',
  },
  searchDealer: {
    title: 'Share Data Log',
    intro: 'Select a dealer to share the data log with.',
    select: 'Select',
    or: 'Or',
    emailIntro: 'Enter a dealer\'s email address to share the data log with.',
    emailPlaceholder: 'Email',
    send: 'Send',
  },
  metadata: {
    notes: 'Notes',
    notesPlaceholder: 'Add notes about this data log...',
    badges: { saved: 'Saved', saving: 'Saving...', failed: 'Save failed' },
    cards: { vehicle: 'Vehicle Information', ecu: 'ECU Details', other: 'Other' },
    empty: '—',
  },
} as const

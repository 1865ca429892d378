/** Texts of the tune-file store card, its dialogs and the baked tune-file card. */
export const STORE_CARD_TEXTS = {
  card: {
    showMore: 'Show more',
  },
  actions: {
    select: 'Select',
    selected: 'Selected',
    purchase: 'Purchase',
    pending: 'Pending...',
    cancelling: 'Cancelling...',
    cancelTransaction: 'Cancel Transaction',
    purchaseForm: 'Your purchase form',
    unpurchase: 'Remove purchase',
    notAvailable: 'N/A',
  },
  details: {
    close: 'Close',
  },
  preview: {
    title: 'Store Preview',
  },
  baked: {
    versionSeparator: ' - v',
    lastFlashed: 'Last flashed:',
    flashCount: 'Flash Count',
    flashLimit: 'Flash Limit',
    noLimit: 'No limit',
    save: 'Save',
    limitLocked: 'Flash limit set',
    limitOpen: 'No flash limit',
  },
  console: {
    noDeviceId: 'No device ID provided',
  },
} as const

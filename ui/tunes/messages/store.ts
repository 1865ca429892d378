/** Texts of the tune-file store: checkout and purchase state. */
export const STORE_TEXTS = {
  checkout: {
    title: 'Payment',
    close: 'Close',
    scriptUnavailable: 'The payment provider\'s script is unavailable.',
  },
} as const

/** Texts of tuning requests shown to dealers and customers. */
export const TUNING_REQUEST_TEXTS = {
  summary: {
    created: 'Created:',
    fulfilled: 'Fulfilled',
    rejected: 'Rejected',
    quotePrice: 'Quote Price:',
    firmwareId: 'Firmware ID:',
    vehicle: 'Vehicle:',
    vin: 'VIN:',
    unknownVin: 'Unknown VIN',
    userNote: 'User Note:',
    dealerNote: 'Dealer Note:',
    rejectionNote: 'Rejection Note:',
  },
  board: {
    title: 'Tuning Requests',
    subtitle: 'Customer requests, from review to tune',
    help: 'Help',
    // The board's count comes from inProcessCount, which adds pending, quoted and accepted and
    // reads an absent count as 0. With pending 1, quoted 2, accepted 3 and fulfilled 7 the label
    // is "In Process (6)", since fulfilled requests are left out. Zero is still written, as "In
    // Process (0)", whereas badgeOf returns nothing for a zero count. The board tests compare this
    // exact wording, so a change here must be made there too.
    inProcess: (count: number) => `In Process (${count})`,
    fulfilled: 'Fulfilled',
    rejected: 'Rejected',
    columns: {
      pending: { header: 'Needs Review', empty: 'No pending requests' },
      quoted: { header: 'Quoted Awaiting Response', empty: 'No quoted requests' },
      accepted: { header: 'Ready to Tune', empty: 'No accepted requests' },
    },
    review: 'Review',
    connect: 'Connect',
    quoted: 'Quoted:',
    voidQuote: 'Void Quote',
    attachFile: 'Attach File',
    archive: 'Archive',
  },
  card: {
    user: 'User:',
    vehicle: 'Vehicle:',
    firmwareId: 'Firmware ID:',
    vin: 'VIN:',
    notes: 'Notes:',
    rejectionReason: 'Rejection reason:',
  },
  closed: {
    // The status goes into the sentence exactly as passed, with no change of case and no lookup of
    // a label: 'rejected' gives "No rejected requests." Callers therefore need to pass a
    // lower-case word that reads well in the middle of a sentence, not a heading such as the
    // board's 'Rejected'.
    empty: (status: string) => `No ${status} requests.`,
  },
  help: {
    title: 'Help — Tuning Requests',
    steps: [
      {
        title: 'User generates tuning quote request',
        description: 'The customer picks your dealer profile in the app and asks for a quote. The request lands among your quotes under Needs Review.',
      },
      {
        title: 'You respond with quote',
        description: 'Answer the request with a quote, or refuse it. When you refuse, give the customer a reason.',
      },
      {
        title: 'User responds to quote',
        description: 'The customer is notified of your quote and either goes ahead or deletes the request. An accepted request comes back to you under Ready to Tune.',
      },
      {
        title: 'You accept or deny',
        description: 'You can still turn the request back. Otherwise it waits for your tune file and is resolved once you make a file for the customer\'s vehicle. This is the time to ask the customer for payment; their contact details are in the request\'s details.',
      },
      {
        title: 'User awaits tune file',
        description: 'The customer waits for your tune file.',
      },
    ],
  },
  quote: {
    title: 'View Quote',
    note: 'Note',
    reject: 'Reject',
    accept: 'Accept',
    reason: 'Reason',
    price: 'Price',
  },
  connectUser: {
    title: 'Connect User',
    question: 'Would you like to allow the user to access your tunes?',
    close: 'Close',
    connect: 'Connect User',
  },
  fulfil: {
    title: 'Link Tune File',
  },
} as const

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
} as const

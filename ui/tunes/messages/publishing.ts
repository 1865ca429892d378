/** Texts of the price fields and the publish dialog. */
export const PUBLISHING_TEXTS = {
  currency: 'AUD',
  pricing: {
    user: 'User',
    dealer: 'Dealer',
    dealerTier: 'One',
    admin: 'Admin',
  },
  publish: {
    pricing: 'Pricing',
    group: 'Group',
    global: 'Publish to global repository?',
    color: 'Color',
    colorPlaceholder: 'Select a color',
    submit: 'Publish',
    invalidGroup: 'Invalid Group',
    invalidColor: 'Invalid Color',
  },
} as const

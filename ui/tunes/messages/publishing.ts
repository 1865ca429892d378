/** Texts of the price fields and the publish dialog. */
export const PUBLISHING_TEXTS = {
  currency: 'AUD',
  unreadableAmount: 'Not an amount. Type dollars and cents with a point, such as 12.50.',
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

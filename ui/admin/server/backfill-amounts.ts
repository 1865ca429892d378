export const BACKFILL_AMOUNTS = ['5', '10', '50', 'All'] as const
export type BackfillAmount = typeof BACKFILL_AMOUNTS[number]

/** The start request's limit: none for "All", else the chosen number. */
export const backfillLimit = (amount: BackfillAmount): number | undefined => (amount === 'All' ? undefined : Number(amount))

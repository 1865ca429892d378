/** Whole cents as "$" and the dollars with two decimals: 1250 gives "$12.50". */
export function formatDollarAmount(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`
}

/** A price for the purchase badge; null and missing read "$" and `notAvailable`. */
export function priceBadgeText(price: number | null | undefined, notAvailable: string): string {
  return typeof price === 'number' ? formatDollarAmount(price) : `$${notAvailable}`
}

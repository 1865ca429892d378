/** The least amount a price field commits, in cents. */
export const MINIMUM_AMOUNT_CENTS = 50

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/

/** Plain decimal text of a number typed in another notation ("1e3"); far more digits than cents need. */
const decimalText = (text: string): string | undefined => {
  const value = Number(text)
  return Number.isFinite(value) ? value.toFixed(20) : undefined
}

/**
 * Dollars as typed to whole cents: at most two decimals are kept and the rest dropped, never
 * rounded up (12.345 → 1234, 1.13 → 113); less than the minimum, or an emptied field, gives the
 * minimum. A text that is not a number ("1,5") gives null: nothing is committed.
 */
export function committedCents(text: string): number | null {
  if (text.trim() === '') return MINIMUM_AMOUNT_CENTS
  const match = DECIMAL.exec(text) ?? DECIMAL.exec(decimalText(text.trim()) ?? '')
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0').slice(0, 2))
  const signed = sign === '-' ? -cents : cents
  return Number.isSafeInteger(signed) ? Math.max(MINIMUM_AMOUNT_CENTS, signed) : null
}

/** Cents shown as dollars with exactly two decimals. */
export const formatValue = (cents: number): string => (cents / 100).toFixed(2)

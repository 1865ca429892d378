import { useLocale } from '../utils/locale'

/** A number in the user's locale with digit grouping (12345 → "12,345" in English). */
export function groupNumber(value: number): string {
  try {
    return new Intl.NumberFormat(useLocale().value, { useGrouping: true }).format(value)
  }
  catch {
    return new Intl.NumberFormat('en-US').format(value)
  }
}

/** `singular` when the count is exactly 1, else `plural`. */
export function plural(count: number, singular: string, pluralText: string): string {
  return count === 1 ? singular : pluralText
}

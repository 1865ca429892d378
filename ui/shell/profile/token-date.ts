/** A token date: "-" when absent, else its date and time to the second read as local time, in the locale's form. */
export function formatTokenDate(value: string | null | undefined, locale?: string): string {
  if (!value) return '-'
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(value.slice(0, 19))
  const date = match
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), Number(match[4]), Number(match[5]), Number(match[6]))
    : new Date(value.slice(0, 19))
  if (Number.isNaN(date.getTime())) return '-'
  return date.toLocaleString(locale)
}

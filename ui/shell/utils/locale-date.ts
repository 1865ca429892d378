import { computed, isRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useLocale } from '../../foundation/utils/locale'

const INVALID = 'Invalid Date'
const DEFAULT_OPTIONS: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'medium' }

type DateInput = Date | string | number | null | undefined

/** The date in the locale and styles, or "Invalid Date" when it cannot be formatted. */
export function formatLocaleDate(date: DateInput, locale: string, options: Intl.DateTimeFormatOptions = DEFAULT_OPTIONS): string {
  try {
    if (date === null || date === undefined) return INVALID
    const value = date instanceof Date ? date : new Date(date)
    return new Intl.DateTimeFormat(locale, options).format(value)
  }
  catch {
    return INVALID
  }
}

/** Formats a date in the locale (default the shared one); a reactive date gives a text that follows it and the locale. */
export function useLocaleDate(date: Ref<DateInput> | ComputedRef<DateInput>, locale?: MaybeRefOrGetter<string>, options?: Intl.DateTimeFormatOptions): ComputedRef<string>
export function useLocaleDate(date: DateInput, locale?: MaybeRefOrGetter<string>, options?: Intl.DateTimeFormatOptions): string
export function useLocaleDate(
  date: DateInput | Ref<DateInput>,
  locale: MaybeRefOrGetter<string> = useLocale(),
  options: Intl.DateTimeFormatOptions = DEFAULT_OPTIONS,
): string | ComputedRef<string> {
  const format = () => formatLocaleDate(toValue(date), toValue(locale), options)
  return isRef(date) ? computed(format) : format()
}

/*
 * Checks the plain formatter against fixed texts, then the composable that adds the shared locale
 * and reactivity. The instant and the time zone are both fixed to UTC, so the expected texts do
 * not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useLocale } from '../../foundation/utils/locale'
import { formatLocaleDate, useLocaleDate } from './locale-date'

const instant = new Date(Date.UTC(2024, 0, 15, 9, 5, 7))
const utc: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'medium', timeZone: 'UTC' }

describe('formatLocaleDate', () => {
  // A bad date, locale or time zone makes Intl throw, and the formatter turns each into the same
  // text instead of passing the error on.
  it.each<[Date | string | undefined, string, Intl.DateTimeFormatOptions, string]>([
    [instant, 'en-US', utc, 'Jan 15, 2024, 9:05:07 AM'],
    [instant, 'de-DE', utc, '15.01.2024, 09:05:07'],
    [instant, 'en-US', { dateStyle: 'short', timeZone: 'UTC' }, '1/15/24'],
    [new Date(Number.NaN), 'en-US', utc, 'Invalid Date'],
    ['not a date', 'en-US', utc, 'Invalid Date'],
    [undefined, 'en-US', utc, 'Invalid Date'],
    [instant, 'not a locale!', utc, 'Invalid Date'],
    [instant, 'en-US', { timeZone: 'Nowhere/Else' }, 'Invalid Date'],
  ])('%s in %s', (date, locale, options, text) => {
    // Some ICU data puts a narrow no-break space before AM, so it is replaced by a plain one
    // before comparing.
    expect(formatLocaleDate(date, locale, options).replace(/\u202F/g, ' ')).toBe(text)
  })
})

describe('useLocaleDate', () => {
  it('uses the shared locale and follows a reactive date and the locale', async () => {
    const locale = useLocale()
    locale.value = 'en-US'
    // Both calls give the same ref, which is why setting it here changes the default locale used
    // below.
    expect(useLocale()).toBe(locale)
    expect(useLocaleDate(instant, undefined, { dateStyle: 'medium', timeZone: 'UTC' })).toBe('Jan 15, 2024')

    const date = ref<Date | undefined>(instant)
    const text = useLocaleDate(date, undefined, { dateStyle: 'medium', timeZone: 'UTC' })
    expect(text.value).toBe('Jan 15, 2024')
    date.value = new Date(Date.UTC(2025, 5, 1))
    locale.value = 'de-DE'
    await nextTick()
    expect(text.value).toBe('01.06.2025')
    date.value = undefined
    // No tick is awaited: a computed value is recalculated when read after a change.
    expect(text.value).toBe('Invalid Date')
    // The shared locale is still German here, so the English text proves that an explicit locale
    // wins.
    expect(useLocaleDate(instant, 'en-GB', { dateStyle: 'long', timeZone: 'UTC' })).toBe('15 January 2024')
  })
})

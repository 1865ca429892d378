/*
 * Covers three small helpers of the flash history: durations as text, names for map variant codes,
 * and the state of a modal that shows one value.
 */
import { describe, expect, it } from 'vitest'
import { flashDuration, formatFlashDuration } from './flash-duration'
import { mapVariantName } from './map-variant-name'
import { useRawModal } from './use-raw-modal'

describe('flash duration', () => {
  // 3,723,004 ms splits into 4 ms, 3 s, 2 min and 1 h. The hour part appears from 3,600,000 on,
  // and 59,999 keeps its milliseconds instead of rounding up to a minute.
  it.each([
    [83_456, '01:23.456'],
    [999, '00:00.999'],
    [0, '00:00.000'],
    [59_999, '00:59.999'],
    [60_000, '01:00.000'],
    [3_600_000, '01:00:00.000'],
    [3_723_004, '01:02:03.004'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatFlashDuration(ms)).toBe(text)
  })

  it('takes end minus start, and shows nothing without an end or with an end before the start', () => {
    expect(flashDuration('2026-01-01T10:00:00.000Z', '2026-01-01T10:01:23.456Z')).toBe('01:23.456')
    expect(flashDuration('2026-01-01T10:00:00.000Z', null)).toBe('')
    expect(flashDuration('2026-01-01T10:00:00.000Z', '2026-01-01T09:00:00.000Z')).toBe('')
    // An unreadable date parses to NaN, which the finite check turns into an empty text.
    expect(flashDuration('not a date', '2026-01-01T09:00:00.000Z')).toBe('')
  })
})

describe('map variant names', () => {
  // Codes without a name, negative ones included, give "Unknown variant" instead of failing; 255
  // has a name although 254 does not.
  it.each([
    [0, 'Single (No Corvask) (default maps)'],
    [1, 'Single Corvask (default maps)'],
    [10, 'Multimap Only Canbus (No Corvask)'],
    [11, 'Unknown variant'],
    [12, 'Unknown variant'],
    [254, 'Unknown variant'],
    [255, 'Multimap Disabled / Not Present'],
    [-1, 'Unknown variant'],
  ])('%d is %s', (code, name) => {
    expect(mapVariantName(code)).toBe(name)
  })
})

describe('raw modal', () => {
  it('opens with the value, keeps it after closing, and the next value replaces it', () => {
    const modal = useRawModal<{ id: string }>()
    expect([modal.show.value, modal.content.value]).toEqual([false, undefined])
    modal.showModal({ id: 'a' })
    expect([modal.show.value, modal.content.value]).toEqual([true, { id: 'a' }])
    modal.closeModal()
    // Closing only flips show, so the content is still there until the next showModal call
    // replaces it.
    expect([modal.show.value, modal.content.value]).toEqual([false, { id: 'a' }])
    modal.showModal({ id: 'b' })
    expect(modal.content.value).toEqual({ id: 'b' })
  })
})

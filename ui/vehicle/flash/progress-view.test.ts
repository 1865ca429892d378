/*
 * Pins down the small pure functions behind the progress modal: which view wins, and how time
 * left, voltage, per cent, stage names, log lines and the stored view choice are shown. The tables
 * concentrate on boundaries and on missing or malformed values.
 */
import { describe, expect, it } from 'vitest'
import { etaLabel } from './eta-label'
import { flashViewOf } from './flash-view-choice'
import { capitalizeWords, progressViewOf, recentStatusLines, shownPercent, voltageColor, voltageLabel, type ProgressViewInput } from './progress-view'

describe('progress view', () => {
  it.each<[ProgressViewInput, string]>([
    [{ error: 'x', needsPowerCycle: true, flashInProgress: true }, 'error'],
    [{ error: '', needsPowerCycle: true, flashInProgress: true }, 'finalise'],
    [{ flashInProgress: true }, 'progress'],
    [{}, 'none'],
  ])('%j shows %s', (input, view) => {
    expect(progressViewOf(input)).toBe(view)
  })

  // Seconds are rounded before they are split: 59.5 becomes 60 and reads 1m 0s, while 0.4 becomes
  // 0 and counts as almost done.
  it.each<[number | undefined, string]>([
    [undefined, 'Estimating time remaining…'],
    [Number.POSITIVE_INFINITY, 'Estimating time remaining…'],
    [Number.NaN, 'Estimating time remaining…'],
    [59.5, '1m 0s remaining'],
    [59.4, '59s remaining'],
    [125, '2m 5s remaining'],
    [0.4, 'Almost done'],
    [-3, 'Almost done'],
  ])('eta %s reads %s', (eta, label) => {
    expect(etaLabel(eta)).toBe(label)
  })

  // Both limits belong to the warning band, so exactly 12 and exactly 11 are warnings.
  it.each<[number, string, string]>([
    [12.0, 'warning', 'Voltage 12.0V'],
    [12.3, 'success', 'Voltage 12.3V'],
    [11, 'warning', 'Voltage 11.0V'],
    [10.9, 'error', 'Voltage 10.9V'],
  ])('voltage %s is %s', (volts, color, label) => {
    expect([voltageColor(volts), voltageLabel(volts)]).toEqual([color, label])
  })

  // The cap cuts instead of rounding, and 45.6 passes through with its fraction.
  it.each<[number | undefined, number]>([[99.6, 99], [100, 99], [45.6, 45.6], [undefined, 0]])('progress %s shows %s', (progress, shown) => {
    expect(shownPercent(progress)).toBe(shown)
  })

  it('capitalises each word of a stage', () => {
    expect(['flashing', 'preparing file', 'preparing bootloader'].map(capitalizeWords)).toEqual(['Flashing', 'Preparing File', 'Preparing Bootloader'])
  })

  it('keeps the non-empty lines of the last five', () => {
    // Blank lines are removed after the last five are taken, so they use up places and fewer than
    // five may remain.
    expect(recentStatusLines(['A', '', 'B'])).toEqual(['A', 'B'])
    expect(recentStatusLines(['1', '2', '3', '4', '5', '6', '7'])).toEqual(['3', '4', '5', '6', '7'])
  })

  // The comparison is exact: a JSON-quoted value falls back to the ring.
  it.each<[string | null, string]>([[null, 'ring'], ['ring', 'ring'], ['blocks', 'blocks'], ['"blocks"', 'ring'], ['grid', 'ring']])('stored view %s is %s', (stored, view) => {
    expect(flashViewOf(stored)).toBe(view)
  })
})

/*
 * Checks how the stored chime setting is read: null means on, otherwise only the exact text `true`
 * does.
 */
import { describe, expect, it } from 'vitest'
import { soundEnabledOf } from './chime'

describe('the chime setting', () => {
  it.each([[null, true], ['true', true], ['false', false], ['1', false], ['', false]])('stored %j is on: %s', (stored, on) => {
    expect(soundEnabledOf(stored)).toBe(on)
  })
})

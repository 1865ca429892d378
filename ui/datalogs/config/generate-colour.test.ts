import { describe, expect, it } from 'vitest'
import { generateColour } from './generate-colour'

describe('generateColour', () => {
  it.each([
    [0, '#b30000'], [1, '#1aff5c'], [2, '#ca80ff'], [3, '#b39c00'],
  ])('gives index %i the colour %s by default', (index, colour) => {
    expect(generateColour(index)).toBe(colour)
  })

  it.each([
    [0, '#ff0000'], [1, '#00ff4a'], [2, '#9500ff'],
  ])('with one lightness gives index %i the colour %s', (index, colour) => {
    expect(generateColour(index, { lightness: { min: 50, max: 50 }, offset: 0 })).toBe(colour)
  })

  it('keeps the hue in range for a negative offset', () => {
    // Hue 0 − 90 wraps to 270 (a violet), not to a negative hue.
    expect(generateColour(0, { offset: -90, lightness: { min: 50, max: 50 } })).toBe(generateColour(0, { offset: 270, lightness: { min: 50, max: 50 } }))
    expect(generateColour(5, { offset: -1000 })).toMatch(/^#[0-9a-f]{6}$/)
  })
})

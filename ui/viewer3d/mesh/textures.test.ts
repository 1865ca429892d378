/*
 * Checks single texels of the falloff pattern: near-black borders, a white middle, and even rows
 * when only the row fade applies.
 */
import { describe, expect, it } from 'vitest'
import { falloffTexels } from './textures'

/**
 * Four bytes per texel and 64 texels per row: row 32, column 32 starts at byte 8320.
 */
const grey = (texels: Uint8Array, row: number, column: number): number => texels[(row * 64 + column) * 4]!

describe('falloffTexels', () => {
  it('fades to black at the edges and is white across the middle half', () => {
    const across = falloffTexels(true)
    expect(grey(across, 0, 32)).toBeLessThan(5)
    expect(grey(across, 32, 0)).toBeLessThan(5)
    expect(grey(across, 32, 32)).toBe(255)
    expect(grey(across, 20, 40)).toBe(255)
    expect(across[3]).toBe(255)
  })

  it('fades along the rows only when not across', () => {
    const along = falloffTexels(false)
    expect(grey(along, 32, 0)).toBe(255)
    expect(grey(along, 0, 32)).toBeLessThan(5)
    expect(grey(along, 8, 5)).toBe(grey(along, 8, 60))
  })
})

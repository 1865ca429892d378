/** Options of the colour rule; a caller's fields replace these at the top level. */
export interface ColourOptions {
  hue: { min: number, max: number }
  saturation: number
  lightness: { min: number, max: number }
  /** Degrees added to the hue. */
  offset: number
}

export const DEFAULT_COLOUR_OPTIONS: Readonly<ColourOptions> = {
  hue: { min: 0, max: 360 },
  saturation: 100,
  lightness: { min: 25, max: 85 },
  offset: 0,
}

const GOLDEN_ANGLE = 137.508
const LIGHTNESS_STEPS = 3

/** CSS Color 4 HSL (degrees, percent, percent) to red, green and blue in [0, 1]. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100
  const l = lightness / 100
  const channel = (n: number): number => {
    const k = (n + hue / 30) % 12
    const a = s * Math.min(l, 1 - l)
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
  }
  return [channel(0), channel(8), channel(4)]
}

const hex = (value: number): string => Math.floor(value * 255 + 0.5).toString(16).padStart(2, '0')

/** The colour of the channel at `index`: hues a golden angle apart, three lightness steps. */
export function generateColour(index: number, options: Partial<ColourOptions> = {}): string {
  const { hue, saturation, lightness, offset } = { ...DEFAULT_COLOUR_OPTIONS, ...options }
  const hueSpan = hue.max - hue.min
  const h = hue.min + ((((index * GOLDEN_ANGLE + offset) % hueSpan) + hueSpan) % hueSpan)
  const lightSpan = lightness.max - lightness.min
  const l = lightSpan === 0 ? lightness.min : lightness.min + lightSpan * ((index % LIGHTNESS_STEPS) + 0.5) / LIGHTNESS_STEPS
  return `#${hslToRgb(h, saturation, l).map(hex).join('')}`
}

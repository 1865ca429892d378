/** A value cell's style: its background colour only. */
export interface CellStyle {
  backgroundColor: string
}

const RAMP: readonly (readonly [number, number, number])[] = [
  [0x3B, 0x82, 0xF6],
  [0x06, 0xB6, 0xD4],
  [0x10, 0xB9, 0x81],
  [0x84, 0xCC, 0x16],
  [0xEA, 0xB3, 0x08],
  [0xF9, 0x73, 0x16],
  [0xEF, 0x44, 0x44],
]
const NOT_A_NUMBER = '#6B7280'

const hex = (rgb: readonly number[]): string => `#${rgb.map(part => part.toString(16).padStart(2, '0')).join('')}`
const STOPS = RAMP.map(stop => hex(stop).toUpperCase())

/** The ramp colour of a normalised value (clamped to 0…1); grey when it is absent or not finite. */
export function cellColor(t: number | null | undefined): string {
  if (t === null || t === undefined || !Number.isFinite(t)) return NOT_A_NUMBER
  const clamped = Math.min(1, Math.max(0, t))
  const segment = Math.min(5, Math.floor(clamped / (1 / 6)))
  const fraction = (clamped - segment / 6) * 6
  if (fraction === 0) return STOPS[segment]!
  const from = RAMP[segment]!
  const to = RAMP[segment + 1]!
  return hex(from.map((part, i) => Math.floor(part * (1 - fraction) + to[i]! * fraction + 0.5)))
}

/** The cell style of a normalised value. */
export function getColorStyle(t?: number | null): CellStyle {
  return { backgroundColor: cellColor(t) }
}

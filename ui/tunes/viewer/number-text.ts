/**
 * A number rounded to `places` decimals as `Number.prototype.toFixed` does (the exact stored value,
 * ties away from zero) and shown without trailing zeros: 12.35 → "12.3", 2.45 → "2.5", −1.25 → "-1.3".
 */
export function toFixedIfNecessary(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value)
  return String(Number(value.toFixed(places)))
}

/** Cell text read from its start, as far as it is a number ("12,5" → 12, "1e3" → 1000); NaN when it starts with none. */
export const leadingNumber = (text: string): number => Number.parseFloat(text)

/** Clamps only when both limits are given: at or below `min` is `min`, otherwise at or above `max` is `max`. */
export function clamp(value: number, min?: number | null, max?: number | null): number {
  if (min === null || min === undefined || max === null || max === undefined) return value
  if (value <= min) return min
  if (value >= max) return max
  return value
}

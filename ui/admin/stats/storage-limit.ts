import { MEGABYTE } from './stats-format'

/** The limit field's value in bytes: empty, negative or no number counts as 0. */
export function limitBytes(field: number | string | null | undefined): number {
  const value = typeof field === 'number' ? field : Number.parseFloat(field ?? '')
  return Number.isFinite(value) ? Math.round(Math.max(0, value) * MEGABYTE) : 0
}

/** By how much a user's storage exceeds the limit, or null when it does not. */
export const excessOver = (stored: number, limit: number): number | null => (stored > limit ? stored - limit : null)

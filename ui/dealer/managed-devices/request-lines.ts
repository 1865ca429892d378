// What one tuning-request box of a managed vehicle shows beside its texts.
import type { TuningRequestStatus } from '../../../packages/shared/src/records/tuning-requests'

export type StatusColour = 'success' | 'info' | 'error' | 'neutral'

/** The badge colour of a request's status. */
export function statusColour(status: TuningRequestStatus | string): StatusColour {
  if (status === 'fulfilled') return 'success'
  if (status === 'accepted') return 'info'
  if (status === 'rejected') return 'error'
  return 'neutral'
}

/** A quote in cents as dollars with two decimals; nothing for a missing or zero quote. */
export function quoteText(cents: number | null | undefined): string | undefined {
  if (typeof cents !== 'number' || !Number.isFinite(cents) || cents === 0) return undefined
  return (cents / 100).toFixed(2)
}

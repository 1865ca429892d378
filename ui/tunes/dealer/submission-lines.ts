/*
 * Turns submission and buyer records into what the submissions list and its buyer filter display,
 * using plain functions without state.
 */
import { ALL_DEALERS, STATUS_BADGES, type PurchaseFormSubmission, type RepositoryAccess } from './purchase-form-records'

export const vehicleLine = (submission: Pick<PurchaseFormSubmission, 'vin' | 'vehicle'>): string =>
  [submission.vin, submission.vehicle].filter((part): part is string => part !== undefined && part !== '').join(' · ')

/**
 * Looks at own keys only, so a status such as "toString" gives undefined and not an inherited
 * method.
 */
export const statusBadge = (status: string): { label: string, color: 'error' | 'warning' } | undefined =>
  Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : undefined

export interface BuyerOption {
  label: string
  value: string
}

/** "All dealers", then the chosen buyer when the search did not find it, then the buyers found. */
export function buyerOptions(allLabel: string, chosen: string, found: readonly Pick<RepositoryAccess, 'userId' | 'email'>[], emails: ReadonlyMap<string, string>): BuyerOption[] {
  const options: BuyerOption[] = [{ label: allLabel, value: ALL_DEALERS }]
  // Without this entry the filter would hold a value that has no option. The label falls back to
  // the id when no address is remembered.
  if (chosen !== ALL_DEALERS && !found.some(buyer => buyer.userId === chosen)) options.push({ label: emails.get(chosen) ?? chosen, value: chosen })
  return [...options, ...found.map(buyer => ({ label: buyer.email, value: buyer.userId }))]
}

import type { TuneFileTransaction } from '../../../packages/shared/src/records/tune-files'

export type PurchaseState = 'purchased' | 'pending' | 'none'

/** A file's state from its record: purchased when settled and not expired, pending while unsettled. */
export function purchaseStateOf(record: Partial<TuneFileTransaction> | undefined): PurchaseState {
  if (!record) return 'none'
  if (record.settled === true && record.expired !== true) return 'purchased'
  if (record.settled === false) return 'pending'
  return 'none'
}

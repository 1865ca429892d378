export type {
  PurchaseForm, PurchaseFormAnswer, PurchaseFormAnswerMap, PurchaseFormField, PurchaseFormSubmission, PurchaseFormSubmissionPage,
  RepositoryAccess, RepositoryAccessCount, TuneFilePurchaseForm,
} from '../../../packages/shared/src/records/tune-files'
export { PURCHASE_FORM_ANSWER_MAX, PURCHASE_FORM_LABEL_MAX } from '../../../packages/shared/src/records/tune-files'

/** Badges of payment states in the submissions list; other states show none. */
export const STATUS_BADGES: Readonly<Record<string, { label: string, color: 'error' | 'warning' }>> = {
  refunded: { label: 'Refunded', color: 'error' },
  partiallyRefunded: { label: 'Partially refunded', color: 'warning' },
  disputed: { label: 'Disputed', color: 'error' },
}

/** Buyers the submissions filter asks for at a time. */
export const BUYERS_SHOWN = 20
/** The filter value for all buyers; never sent to the backend. */
export const ALL_DEALERS = 'all dealers'
export const SUBMISSIONS_PER_PAGE = 10

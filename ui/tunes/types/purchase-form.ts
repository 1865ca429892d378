import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** One field of a seller's purchase form. */
export type PurchaseFormField = BackendRecordFields

/** A seller's purchase form. */
export interface PurchaseForm extends BackendRecordFields {
  fields?: PurchaseFormField[]
}

/** A buyer's answers to a purchase form. */
export interface PurchaseFormSubmission extends BackendRecordFields {
  answers?: unknown
}

/** The enabled fields of the form that applies to buying one tune file; empty: no form. */
export interface TuneFilePurchaseForm {
  fields: PurchaseFormField[]
}

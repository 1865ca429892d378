import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** A checkout order of the payment provider. */
export type PaymentOrder = BackendRecordFields

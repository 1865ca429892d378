/*
 * Names three flashing analytics records, all aliases the compiler treats as interchangeable.
 */
import type { BackendRecordFields } from '../../foundation/types/backend-record'

export type FlashingOverview = BackendRecordFields
export type FlashingOvertime = BackendRecordFields
export type FlashingOccurences = BackendRecordFields

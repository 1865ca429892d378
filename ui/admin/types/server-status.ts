/*
 * Names three server status records, all aliases the compiler treats as interchangeable.
 */
import type { BackendRecordFields } from '../../foundation/types/backend-record'

export type ServerStatus = BackendRecordFields
export type ServerSystemStatus = BackendRecordFields
export type ServerBackgroundTaskStatus = BackendRecordFields

import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** An account of the hosted identity service. */
export type AuthAccount = BackendRecordFields

export interface AuthAccountLookup {
  /** Absent or empty when no account matches. */
  users?: AuthAccount[]
}

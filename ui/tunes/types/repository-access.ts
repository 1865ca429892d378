import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** A user's access to a dealer's tune-file repository. */
export type RepositoryAccess = BackendRecordFields

export interface RepositoryAccessCount {
  matching: number
}

import type { DateTimeText } from '../../foundation/types/backend-record'

/** A data log shared to a vehicle. */
export interface SharedDataLog {
  id: string
  timestamp: DateTimeText
}

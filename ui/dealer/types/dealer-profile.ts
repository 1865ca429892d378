import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** A dealer's public profile. */
export interface DealerProfile extends BackendRecordFields {
  name: string
  description: string
  site: string
  /** Address of the logo image. */
  profilePicture?: string | null
  email: string
  /** True: not offered to customers. */
  disabled: boolean
}

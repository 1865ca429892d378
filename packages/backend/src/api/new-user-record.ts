import type { UserRecord } from './user-records'

export interface NewUserFields {
  id: string
  email: string
  firstName: string
  lastName: string
  created: string
}

/** A new plain user's record: no rights beyond a user's, no billing address, room for three vehicles. */
export function newUserRecord(fields: NewUserFields): UserRecord {
  return {
    id: fields.id,
    status: 'user',
    email: fields.email,
    firstName: fields.firstName,
    lastName: fields.lastName,
    billingEmail: null,
    created: fields.created,
    betaTester: false,
    developerTester: false,
    canUploadTuneFiles: false,
    canReceivePayments: false,
    canReceiveTuningRequests: false,
    canMakeQuickRequests: false,
    canPublishToGlobalRepository: false,
    isRepositoryAdmin: false,
    vehicleRegistrationLimit: 3,
    deviceNicknames: {},
  }
}

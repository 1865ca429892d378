export type { UserRecord, UserStatus } from '../../../packages/shared/src/user-record'

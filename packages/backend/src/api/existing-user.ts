import { notFound } from '../http/problem'
import type { UserRecord, UserRecords } from './user-records'

/** The user record of `id`; a 404 problem when there is none. */
export function existingUser(users: UserRecords, id: string): UserRecord {
  const user = users.get(id)
  if (!user) throw notFound('No such user.')
  return user
}

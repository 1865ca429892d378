// The customers tree and the recent activity of Managed Devices, both built from one list of rows.
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { MANAGED_DEVICES_TEXTS as T } from '../messages/managed-devices'

export interface CustomerGroup {
  /** The owner's address, or "Unknown" for rows without one. */
  email: string
  vehicles: UserVehicle[]
}

export const RECENT_ACTIVITY_SIZE = 15

/** The customer key of a row. */
export const customerOf = (row: UserVehicle): string => row.email || T.unknownCustomer

/** Rows grouped by owner address, the groups in locale order of the address, rows in their loaded order. */
export function customerGroups(rows: readonly UserVehicle[]): CustomerGroup[] {
  const groups = new Map<string, UserVehicle[]>()
  for (const row of rows) {
    const key = customerOf(row)
    const group = groups.get(key)
    if (group) group.push(row)
    else groups.set(key, [row])
  }
  return [...groups].map(([email, vehicles]) => ({ email, vehicles })).sort((a, b) => a.email.localeCompare(b.email))
}

/** The flashed rows, newest flash first, at most 15. */
export function recentActivity(rows: readonly UserVehicle[]): UserVehicle[] {
  const flashed = rows.filter(row => typeof row.lastFlashed === 'string' && !Number.isNaN(Date.parse(row.lastFlashed)))
  return flashed
    .sort((a, b) => Date.parse(b.lastFlashed as string) - Date.parse(a.lastFlashed as string))
    .slice(0, RECENT_ACTIVITY_SIZE)
}

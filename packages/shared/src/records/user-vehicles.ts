// The vehicle listing (`userVehicles.getUserVehicles`): its query, checked by the backend, and its sort names.
import { z } from 'zod'
import type { OrderByDirection } from './paging'

/** Fields the listing can be sorted by; anything else is refused. */
export const USER_VEHICLE_ORDER_FIELDS = ['created', 'lastFlashed', 'flashCount', 'vin', 'make', 'model'] as const
export type UserVehicleOrderField = typeof USER_VEHICLE_ORDER_FIELDS[number]

/** The query of `getUserVehicles`. */
export interface UserVehiclesQuery {
  /** Whose vehicles; left out, every user's (administrators only). */
  userId?: string
  /** Text found in the VIN, make or model. */
  search?: string
  /** One of `USER_VEHICLE_ORDER_FIELDS`; `created` when left out. */
  orderBy?: string
  /** `descending` when left out. */
  orderByDirection?: OrderByDirection
  /** At most this many items (1–500, default 50). */
  limit?: number
  /** The `next` of the previous page; wins over `offset`. */
  cursor?: unknown
  /** Items to skip when no cursor is given. */
  offset?: number
}

export const USER_VEHICLES_MAX_LIMIT = 500

export const userVehiclesQuerySchema = z.object({
  userId: z.string().min(1).max(128).optional(),
  search: z.string().max(200).optional(),
  orderBy: z.string().max(50).optional(),
  orderByDirection: z.enum(['ascending', 'descending', 'asc', 'desc']).optional(),
  limit: z.coerce.number().int().min(1).max(USER_VEHICLES_MAX_LIMIT).optional(),
  cursor: z.string().max(200).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
})

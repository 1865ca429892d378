// The identity fields of a vehicle record, read from the vehicle's last stored snapshot.
import type { Database } from 'better-sqlite3'
import type { UserVehicle } from '../../../shared/src/records/dealers'

type IdentityFields = Pick<UserVehicle, 'calibrationId' | 'vehicleId' | 'hardwareId' | 'engineId' | 'bootrom' | 'flashCount'
  | 'comment' | 'dealerId' | 'calibrationVerificationNumber' | 'timestamp'>

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null)
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** A stored snapshot text as a record; damaged text reads as none. */
export function parseSnapshot(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : undefined
  }
  catch {
    return undefined
  }
}

/** The fields a snapshot gives the vehicle record; a vehicle never read gives none. */
export function identityOf(snapshot: Record<string, unknown> | undefined, serviceFlashCount: number): IdentityFields {
  if (!snapshot) return {}
  const stamp = snapshot.ecuStamp !== null && typeof snapshot.ecuStamp === 'object' ? snapshot.ecuStamp as Record<string, unknown> : undefined
  const calibrations = Array.isArray(snapshot.calibrationId) ? snapshot.calibrationId.filter((id): id is string => typeof id === 'string') : undefined
  return {
    ...(calibrations ? { calibrationId: calibrations } : {}),
    ...(Object.hasOwn(snapshot, 'vehicleId') ? { vehicleId: textOrNull(snapshot.vehicleId) } : {}),
    hardwareId: textOrNull(snapshot.hardwareId),
    engineId: textOrNull(snapshot.engineId),
    bootrom: textOrNull(snapshot.bootrom),
    flashCount: numberOrNull(stamp?.flashCount) ?? serviceFlashCount,
    comment: textOrNull(stamp?.comment),
    dealerId: textOrNull(snapshot.dealerId),
    calibrationVerificationNumber: textOrNull(snapshot.calibrationVerificationNumber),
    timestamp: numberOrNull(stamp?.timestamp),
  }
}

/** The identity fields of a vehicle from its newest snapshot. */
export function vehicleIdentity(db: Database, vehicleId: string): IdentityFields {
  const text = db.prepare('SELECT snapshot FROM user_vehicle_snapshots WHERE vehicle_id = ? ORDER BY id DESC LIMIT 1').pluck().get(vehicleId) as string | undefined
  const count = db.prepare('SELECT flash_count FROM user_vehicles WHERE id = ?').pluck().get(vehicleId) as number | undefined
  return identityOf(parseSnapshot(text), count ?? 0)
}

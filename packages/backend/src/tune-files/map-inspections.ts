// Inspected tune images, kept per user until they expire, with where each of their maps lies.
import type { TuneMapSource } from '../../../shared/src/records/tune-files'
import type { MapEntry } from '../../../shared/src/tune-image/map-directory'
import type { Clock } from '../deps'
import { randomId } from '../identity/random-id'

export interface Inspection {
  id: string
  userId: string
  /** The whole file as uploaded (inflated). */
  bytes: Uint8Array
  /** Where the payload starts in `bytes`. */
  payloadStart: number
  entries: MapEntry[]
  sources: TuneMapSource[]
  expiresAt: number
}

export interface MapInspections {
  add(userId: string, fields: Omit<Inspection, 'id' | 'userId' | 'expiresAt' | 'sources'>, source: (entry: MapEntry, id: string) => TuneMapSource): Inspection
  /** The user's own inspection that has not expired; another user's is not found. */
  get(userId: string, id: string): Inspection | undefined
}

export const INSPECTION_TTL_MS = 60 * 60 * 1000
/** Inspections one user keeps at once; the oldest goes first. */
export const INSPECTIONS_PER_USER = 8

export function mapInspections(clock: Clock, ttlMs = INSPECTION_TTL_MS): MapInspections {
  const byId = new Map<string, Inspection>()
  const prune = (): void => {
    const now = clock.now()
    for (const [id, inspection] of byId) if (inspection.expiresAt <= now) byId.delete(id)
  }
  return {
    add(userId, fields, source) {
      prune()
      const own = [...byId.values()].filter(inspection => inspection.userId === userId)
      for (const old of own.slice(0, Math.max(0, own.length - INSPECTIONS_PER_USER + 1))) byId.delete(old.id)
      const id = randomId(24)
      const inspection: Inspection = { ...fields, id, userId, sources: fields.entries.map(entry => source(entry, id)), expiresAt: clock.now() + ttlMs }
      byId.set(id, inspection)
      return inspection
    },
    get(userId, id) {
      prune()
      const inspection = byId.get(id)
      return inspection && inspection.userId === userId ? inspection : undefined
    },
  }
}

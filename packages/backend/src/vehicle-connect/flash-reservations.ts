// Flash limits count flashes, not fetches. Each fetch of a granted (baked or linked) file reserves one flash
// for that file and vehicle; the flash log settles it:
// - a failure before the point of no return releases it;
// - a success, or a failure past that point, counts it; the latter keeps it for recovery, so that fetching
//   the same file for the same vehicle within the recovery window reuses it.
// There is at most one reservation per grant and vehicle. While one is open, another fetch of a limited file
// is refused until it lapses; of an unlimited one, it is reused.
import { randomUUID } from 'node:crypto'
import type { FlashLogUpload } from '../../../shared/src/simulator-records'
import type { BackendDeps } from '../deps'
import { HttpProblem } from '../http/problem'

/** How long a fetched file's flash stays reserved without a flash log. */
export const FLASH_RESERVATION_TTL_MS = 60 * 60_000
/** How long after a flash broke off past the point of no return the same file may be fetched again to recover. */
export const FLASH_RECOVERY_WINDOW_MS = 72 * 60 * 60_000

/** What lets the owner flash a file they do not own: a baked file, or a file its uploader linked to the vehicle. */
export interface FlashGrant {
  kind: 'baked' | 'linked'
  id: string
  tuneFileId: string
  downloadCount: number
  /** Null or 0: no limit. */
  flashLimit: number | null
}

interface ReservationRow {
  id: string
  grant_kind: FlashGrant['kind']
  grant_id: string
  state: 'open' | 'recoverable'
  expires: number
}

const GRANT_TABLES: Record<FlashGrant['kind'], string> = { baked: 'baked_tune_files', linked: 'vehicle_tune_files' }

const limitOf = (grant: FlashGrant): number | undefined =>
  grant.flashLimit !== null && grant.flashLimit > 0 ? grant.flashLimit : undefined

export const flashLimitReached = (limit: number): HttpProblem =>
  new HttpProblem(403, `This tune file has been flashed as many times as it allows (${limit}).`, 'flash-limit-reached', { flashLimit: limit })

const reservationOpen = (until: number): HttpProblem => new HttpProblem(409,
  `A flash of this tune file for this vehicle has not been reported yet; it can be fetched again after ${new Date(until).toISOString()}.`)

/** Reserves one flash for this fetch, or reuses the reservation kept for recovery; throws when none may be had. */
export function reserveFlash(deps: BackendDeps, vehicleId: string, grant: FlashGrant): void {
  const { db } = deps
  const now = deps.clock.now()
  db.transaction(() => {
    db.prepare('DELETE FROM flash_reservations WHERE vehicle_id = ? AND expires <= ?').run(vehicleId, now)
    const held = db.prepare('SELECT * FROM flash_reservations WHERE vehicle_id = ? AND grant_kind = ? AND grant_id = ?')
      .get(vehicleId, grant.kind, grant.id) as ReservationRow | undefined
    const limit = limitOf(grant)
    if (held) {
      if (held.state === 'open' && limit !== undefined) throw reservationOpen(held.expires)
      return
    }
    if (limit !== undefined && grant.downloadCount >= limit) throw flashLimitReached(limit)
    db.prepare(`INSERT INTO flash_reservations (id, vehicle_id, tune_file_id, grant_kind, grant_id, state, created, expires)
        VALUES (?, ?, ?, ?, ?, 'open', ?, ?)`)
      .run(randomUUID(), vehicleId, grant.tuneFileId, grant.kind, grant.id, new Date(now).toISOString(), now + FLASH_RESERVATION_TTL_MS)
  })()
}

function count(deps: BackendDeps, kind: FlashGrant['kind'], grantId: string, vehicleId: string): void {
  deps.db.prepare(`UPDATE ${GRANT_TABLES[kind]} SET download_count = download_count + 1 WHERE id = ? AND vehicle_id = ?`).run(grantId, vehicleId)
}

/**
 * Settles the reservation a flash log belongs to; run in the log's transaction. A failure that does not say
 * where it broke off counts as past the point of no return.
 */
export function settleFlashReservation(deps: BackendDeps, vehicleId: string, log: FlashLogUpload): void {
  const { db } = deps
  const now = deps.clock.now()
  const passed = log.success || log.pastPointOfNoReturn !== false
  const row = db.prepare(`SELECT * FROM flash_reservations WHERE vehicle_id = ?
      AND ((grant_kind = 'baked' AND grant_id = ?) OR (grant_kind = 'linked' AND tune_file_id = ?))
      ORDER BY created DESC LIMIT 1`)
    .get(vehicleId, log.bakedTuneFileId ?? null, log.rawTuneFileId ?? null) as ReservationRow | undefined
  if (!row) {
    // a flash that outlasted its reservation still counts on its baked file
    if (passed && log.bakedTuneFileId !== undefined) count(deps, 'baked', log.bakedTuneFileId, vehicleId)
    return
  }
  if (log.success && row.grant_kind === 'linked') {
    db.prepare('UPDATE vehicle_tune_files SET last_flashed = ? WHERE id = ?').run(new Date(log.endTime).toISOString(), row.grant_id)
  }
  const remove = (): void => void db.prepare('DELETE FROM flash_reservations WHERE id = ?').run(row.id)
  const keepForRecovery = (): void =>
    void db.prepare('UPDATE flash_reservations SET state = \'recoverable\', expires = ? WHERE id = ?').run(now + FLASH_RECOVERY_WINDOW_MS, row.id)
  if (row.state === 'open') {
    if (!passed) return remove()
    count(deps, row.grant_kind, row.grant_id, vehicleId)
    return log.success ? remove() : keepForRecovery()
  }
  // a recovery flash: already counted
  if (log.success) return remove()
  if (passed) keepForRecovery()
}

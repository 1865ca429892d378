import type { Database } from 'better-sqlite3'
import type { DataLogMetadata, DataLogRecord, DataLogSummary, SharedDataLog } from '../../../shared/src/records/data-logs'
import type { FileStore, FileWriter, OpenedFile } from '../files/file-store'
import { containsPattern } from '../db/like-pattern'
import { randomId } from '../identity/random-id'
import type { CheckedDataLog, DataLogFields } from './read-new-data-log'

/** One row of `data_logs`. */
export interface StoredDataLog {
  id: string
  user_id: string
  vehicle_id: string | null
  vin: string
  timestamp_ms: number
  calibration_id: string
  comment: string
  metadata: string | null
  blob_id: string
  blob_size: number | null
  row_count: number | null
  column_count: number | null
  duration_ms: number | null
  created: string
}

/** Where a page of logs starts: after `offset` rows, or after the log with id `after` in the same order. */
export interface DataLogPage {
  /** Owner whose logs are listed; absent with `vehicleId` alone. */
  userId?: string
  vehicleId?: string
  /** Only logs shared with this user (beside the owner's own, when `userId` is set too). */
  sharedWith?: string
  search?: string
  descending: boolean
  size: number
  offset?: number
  after?: StoredDataLog
}

const timeText = (ms: number): string => new Date(ms).toISOString()

function calibrationOf(json: string): string[] | string | undefined {
  if (json === '') return undefined
  return JSON.parse(json) as string[] | string
}

export function toDataLogRecord(row: StoredDataLog): DataLogRecord {
  return {
    id: row.id,
    vin: row.vin,
    comment: row.comment,
    timestamp: timeText(row.timestamp_ms),
    metadata: row.metadata === null ? null : JSON.parse(row.metadata) as DataLogMetadata,
    ...(row.vehicle_id ? { deviceId: row.vehicle_id } : {}),
  }
}

export function toDataLogSummary(row: StoredDataLog): DataLogSummary {
  const calibrationId = calibrationOf(row.calibration_id)
  return {
    id: row.id,
    timestamp: timeText(row.timestamp_ms),
    vin: row.vin,
    comment: row.comment,
    ...(row.vehicle_id ? { deviceId: row.vehicle_id } : {}),
    metadata: calibrationId === undefined ? {} : { calibrationId },
  }
}

const isCalibration = (value: unknown): value is string | string[] =>
  typeof value === 'string' || (Array.isArray(value) && value.every(item => typeof item === 'string'))

/** Stored logs: a summary row each, their rows, marks and channels as a CBOR blob in the file store. */
export class DataLogStore {
  constructor(private readonly db: Database, private readonly files: FileStore, private readonly now: () => number) {}

  get(id: string): StoredDataLog | undefined {
    return this.db.prepare('SELECT * FROM data_logs WHERE id = ?').get(id) as StoredDataLog | undefined
  }

  /** Stores a checked log for its owner; the blob goes first, so a row never points at nothing. */
  insert(userId: string, log: Omit<CheckedDataLog, 'blobSize'>, maxBlobBytes: number): StoredDataLog | 'tooLarge' {
    if (log.blob.byteLength > maxBlobBytes) return 'tooLarge'
    return this.insertWritten(userId, { ...log, blobSize: log.blob.byteLength }, this.files.put(log.blob))
  }

  /** A new file for a blob, written as it comes; `insertWritten` stores the log once it is closed. */
  createBlob(): FileWriter {
    return this.files.create()
  }

  /** Stores a checked log whose blob is already in the file `blobId`; the file is removed when the row cannot be. */
  insertWritten(userId: string, log: DataLogFields, blobId: string): StoredDataLog {
    const id = randomId(20)
    const calibration = log.calibrationId ?? log.metadata?.calibrationId
    try {
      this.db.prepare(`INSERT INTO data_logs (id, user_id, vehicle_id, vin, timestamp_ms, calibration_id, comment, metadata, blob_id,
          blob_size, row_count, column_count, duration_ms, created)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        id, userId, log.vehicleId ?? null, log.vin, log.timestampMs, isCalibration(calibration) ? JSON.stringify(calibration) : '',
        log.comment, log.metadataJson, blobId, log.blobSize, log.stats.rowCount, log.stats.columnCount, log.stats.durationMs,
        timeText(this.now()),
      )
    }
    catch (error) {
      this.files.remove(blobId)
      throw error
    }
    return this.get(id) as StoredDataLog
  }

  /** The stored CBOR bytes opened for sending, or none when the blob is missing. */
  openBlob(row: StoredDataLog): OpenedFile | undefined {
    return this.files.open(row.blob_id)
  }

  setComment(id: string, comment: string): void {
    this.db.prepare('UPDATE data_logs SET comment = ? WHERE id = ?').run(comment, id)
  }

  /** The row with its shares, then its blob. */
  remove(row: StoredDataLog): void {
    this.db.prepare('DELETE FROM data_logs WHERE id = ?').run(row.id)
    this.files.remove(row.blob_id)
  }

  /** Every log of one owner, with their blobs. */
  removeAllOf(userId: string): void {
    for (const row of this.db.prepare('SELECT * FROM data_logs WHERE user_id = ?').all(userId) as StoredDataLog[]) this.remove(row)
  }

  share(id: string, userId: string): void {
    this.db.prepare('INSERT OR IGNORE INTO data_log_shares (data_log_id, user_id, created) VALUES (?, ?, ?)').run(id, userId, timeText(this.now()))
  }

  isSharedWith(id: string, userId: string): boolean {
    return this.db.prepare('SELECT 1 FROM data_log_shares WHERE data_log_id = ? AND user_id = ?').get(id, userId) !== undefined
  }

  /** Logs of a vehicle shared with anyone, or with `recipient` only, newest first. */
  sharedForVehicle(vehicleId: string, recipient?: string): SharedDataLog[] {
    const rows = this.db.prepare(`SELECT id, timestamp_ms FROM data_logs d WHERE vehicle_id = ?
        AND EXISTS (SELECT 1 FROM data_log_shares s WHERE s.data_log_id = d.id AND (? IS NULL OR s.user_id = ?))
        ORDER BY timestamp_ms DESC, id DESC`).all(vehicleId, recipient ?? null, recipient ?? null) as { id: string, timestamp_ms: number }[]
    return rows.map(row => ({ id: row.id, timestamp: timeText(row.timestamp_ms) }))
  }

  /** One page of logs in time order; `search` matches VIN, comment or calibration id. */
  list(page: DataLogPage): StoredDataLog[] {
    const where: string[] = []
    const args: unknown[] = []
    const mine = page.userId === undefined ? undefined : 'user_id = ?'
    const shared = page.sharedWith === undefined ? undefined : 'EXISTS (SELECT 1 FROM data_log_shares s WHERE s.data_log_id = data_logs.id AND s.user_id = ?)'
    if (mine && shared) {
      where.push(`(${mine} OR ${shared})`)
      args.push(page.userId, page.sharedWith)
    }
    else if (mine) {
      where.push(mine)
      args.push(page.userId)
    }
    else if (shared) {
      where.push(shared)
      args.push(page.sharedWith)
    }
    if (page.vehicleId !== undefined) {
      where.push('vehicle_id = ?')
      args.push(page.vehicleId)
    }
    const search = page.search?.trim()
    if (search) {
      const like = containsPattern(search)
      where.push('(vin LIKE ? ESCAPE \'\\\' OR comment LIKE ? ESCAPE \'\\\' OR calibration_id LIKE ? ESCAPE \'\\\')')
      args.push(like, like, like)
    }
    const direction = page.descending ? 'DESC' : 'ASC'
    if (page.after) {
      where.push(`(timestamp_ms, id) ${page.descending ? '<' : '>'} (?, ?)`)
      args.push(page.after.timestamp_ms, page.after.id)
    }
    const sql = `SELECT * FROM data_logs ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY timestamp_ms ${direction}, id ${direction} LIMIT ? OFFSET ?`
    return this.db.prepare(sql).all(...args, page.size, page.after ? 0 : page.offset ?? 0) as StoredDataLog[]
  }
}

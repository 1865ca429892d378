import type { Database } from 'better-sqlite3'
import type { RawTuneFile, TuneColor, TunePublication } from '../../../shared/src/records/tune-files'
import type { Role, UserRecord } from '../api/user-records'
import type { FileStore } from '../files/file-store'

export interface TuneFileRow {
  id: string
  uploader_user_id: string
  title: string
  description: string | null
  version: number
  updated: string
  calibration_id: string
  make: string
  model: string
  file_name: string
  blob_id: string
  byte_length: number
  tune_group: string
  color: string
  published: TunePublication
  user_price: number | null
  dealer_price: number | null
  admin_price: number | null
}

export interface NewTuneFile {
  uploaderUserId: string
  title: string
  description?: string
  calibrationId: string
  make: string
  model: string
  fileName: string
  group?: string
  color?: string
  published: TunePublication
  userPrice: number | null
  dealerPrice: number | null
  adminPrice: number | null
}

/** The price a caller of this role pays: the role's own figure; a free file costs nothing where it has none. */
export function priceFor(row: TuneFileRow, role: Role): number | null {
  const own = role === 'admin' ? row.admin_price : role === 'dealer' ? row.dealer_price : row.user_price
  return own ?? (row.published === 'publishedFree' ? 0 : null)
}

/** Whether no buyer, of any role, has a price to pay. */
export const freeForEveryone = (prices: { user_price: number | null, dealer_price: number | null, admin_price: number | null }): boolean =>
  [prices.user_price, prices.dealer_price, prices.admin_price].every(price => (price ?? 0) === 0)

const TUNE_COLORS: readonly string[] = ['gold', 'green', 'purple', 'pink', 'sky', 'slate', 'red'] satisfies TuneColor[]
const colorOf = (stored: string): TuneColor | null => (TUNE_COLORS.includes(stored) ? stored as TuneColor : null)

export const isOffered = (row: TuneFileRow): boolean => row.published !== 'notPublished'

export function toRawTuneFile(row: TuneFileRow, caller: UserRecord): RawTuneFile {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    version: row.version,
    updated: row.updated,
    calibrationId: row.calibration_id,
    make: row.make,
    model: row.model,
    fileName: row.file_name,
    storagePath: `tune-files/${row.blob_id}`,
    uploaderUserId: row.uploader_user_id,
    group: row.tune_group,
    color: colorOf(row.color),
    published: row.published,
    price: priceFor(row, caller.status),
    userPrice: row.user_price,
    dealerPrice: row.dealer_price,
    adminPrice: row.admin_price,
  }
}

/** Tune-file rows and their images, kept under generated ids. */
export class TuneFileStore {
  constructor(private readonly db: Database, private readonly files: FileStore, private readonly now: () => number) {}

  /** Files marked free while some buyer has a price become plainly published; answers how many. */
  correctFreePublications(): number {
    return this.db.prepare(`UPDATE tune_files SET published = 'published' WHERE published = 'publishedFree'
      AND (COALESCE(user_price, 0) <> 0 OR COALESCE(dealer_price, 0) <> 0 OR COALESCE(admin_price, 0) <> 0)`).run().changes
  }

  get(id: string): TuneFileRow | undefined {
    return this.db.prepare('SELECT * FROM tune_files WHERE id = ?').get(id) as TuneFileRow | undefined
  }

  insert(file: NewTuneFile, image: Uint8Array): TuneFileRow {
    const blobId = this.files.put(image)
    const id = blobId
    this.db.prepare(`INSERT INTO tune_files (id, uploader_user_id, title, description, version, updated, calibration_id, make, model,
        file_name, blob_id, byte_length, tune_group, color, published, user_price, dealer_price, admin_price)
      VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      id, file.uploaderUserId, file.title, file.description ?? null, new Date(this.now()).toISOString(), file.calibrationId, file.make,
      file.model, file.fileName, blobId, image.length, file.group ?? '', file.color ?? '', file.published, file.userPrice, file.dealerPrice,
      file.adminPrice,
    )
    return this.get(id) as TuneFileRow
  }

  /** The record with its links, then its image. */
  remove(row: TuneFileRow): void {
    this.db.prepare('DELETE FROM tune_files WHERE id = ?').run(row.id)
    this.forgetObject(row.blob_id)
  }

  /**
   * Points the file at a new image, with `alongside` in the same transaction; the old object is
   * removed once the new one is in place. A failure keeps the file and its image as they were.
   */
  replaceImage(row: TuneFileRow, image: Uint8Array, alongside: () => void = () => {}): void {
    const blobId = this.files.put(image)
    try {
      this.db.transaction(() => {
        this.db.prepare('UPDATE tune_files SET blob_id = ?, byte_length = ? WHERE id = ?').run(blobId, image.length, row.id)
        alongside()
      })()
    }
    catch (error) {
      this.files.remove(blobId)
      throw error
    }
    this.forgetObject(row.blob_id)
  }

  /** Removes a stored image no file points at any more, with what was kept of it. */
  private forgetObject(blobId: string): void {
    if (this.db.prepare('SELECT 1 FROM tune_files WHERE blob_id = ?').get(blobId) !== undefined) return
    this.files.remove(blobId)
    this.db.prepare('DELETE FROM tune_file_objects WHERE blob_id = ?').run(blobId)
    this.db.prepare('DELETE FROM tune_file_blob_stats WHERE blob_id = ?').run(blobId)
  }

  image(row: TuneFileRow): Buffer | undefined {
    return this.files.get(row.blob_id)
  }

  /** The firmware the vehicle was last seen with, if known. */
  vehicleCalibration(vehicleId: string): string | undefined {
    return this.db.prepare('SELECT calibration_id FROM vehicle_calibrations WHERE vehicle_id = ?').pluck().get(vehicleId) as string | undefined
  }

  setVehicleCalibration(vehicleId: string, calibrationId: string): void {
    this.db
      .prepare('INSERT INTO vehicle_calibrations (vehicle_id, calibration_id) VALUES (?, ?) ON CONFLICT(vehicle_id) DO UPDATE SET calibration_id = excluded.calibration_id')
      .run(vehicleId, calibrationId)
  }
}

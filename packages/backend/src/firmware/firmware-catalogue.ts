// The firmware-support catalogue over SQLite: records, flashing profiles (secrets sealed), compatibility,
// stock files, bootloaders and code patches.
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { CodePatch, FirmwareSupport, FirmwareSupportInput, FlashingSupport, FlashingSupportInput } from '../../../shared/src/records/firmware-support'
import { containsPattern } from '../db/like-pattern'
import type { FileStore } from '../files/file-store'
import { HttpProblem, badRequest, notFound } from '../http/problem'
import { randomId } from '../identity/random-id'
import type { SecretBox } from './secret-box'
import { checkStockFile } from './stock-file'
import { storagePath } from './storage-path'

interface FirmwareRow {
  id: string
  calibration_id: string
  supported_vehicle_id: string | null
  support_profile: string
  can_access_read: number
  stock_splice: string | null
  map_xdf: string
  live_tuning_map_xdf: string
  flashing_support_id: string | null
  stock_file_id: string | null
  stock_file_storage_path: string | null
}

interface ProfileRow {
  id: string
  label: string
  flash_algorithm: string
  bootloader_address: string
  vehicle_info_location: string
  vin_location: string
  custom_crc_address: string
  rom_crc_offset: string
  map_variant_location: string | null
  mcu_index: number | null
  password_sealed: string | null
  authentication_key_sealed: string | null
  authentication_key_length: number
  bootloader_file_id: string | null
  bootloader_storage_path: string | null
}

interface PatchRow {
  id: string
  firmware_support_id: string
  code_version: string
  code_build: number
  position: number
  name: string
  sha256: string
  file_id: string
  created: string
}

export interface StoredFile {
  name: string
  bytes: Buffer
}

export interface CodePatchFields {
  codeVersion: string
  codeBuild: number
  position: number
  name: string
}

const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1) || path

export class FirmwareCatalogue {
  constructor(
    private readonly db: Database,
    private readonly files: FileStore,
    private readonly secrets: SecretBox,
    private readonly now: () => number,
  ) {}

  private stamp(): string {
    return new Date(this.now()).toISOString()
  }

  private profileOf(row: ProfileRow, withSecrets: boolean): FlashingSupport {
    const profile: FlashingSupport = {
      id: row.id,
      label: row.label,
      flashAlgorithm: row.flash_algorithm,
      bootloaderAddress: row.bootloader_address,
      vehicleInfoLocation: row.vehicle_info_location,
      vinLocation: row.vin_location,
      customCrcAddress: row.custom_crc_address,
      romCrcOffset: row.rom_crc_offset,
      mapVariantLocation: row.map_variant_location,
      ...(row.mcu_index === null ? {} : { mcuIndex: row.mcu_index }),
      ...(row.bootloader_storage_path ? { bootloaderStoragePath: row.bootloader_storage_path } : {}),
      hasPassword: row.password_sealed !== null,
      authenticationKeyLength: row.authentication_key_length,
    }
    if (withSecrets) {
      profile.password = row.password_sealed === null ? '' : this.secrets.open(row.password_sealed)
      profile.authenticationKey = row.authentication_key_sealed === null ? [] : [...Buffer.from(this.secrets.open(row.authentication_key_sealed), 'hex')]
    }
    return profile
  }

  private profileRow(id: string): ProfileRow | undefined {
    return this.db.prepare('SELECT * FROM flashing_supports WHERE id = ?').get(id) as ProfileRow | undefined
  }

  private patchOf(row: PatchRow): CodePatch {
    return { id: row.id, codeVersion: row.code_version, codeBuild: row.code_build, position: row.position, name: row.name, sha256: row.sha256, created: row.created }
  }

  private recordOf(row: FirmwareRow, options: { xdf: boolean, secrets: boolean }): FirmwareSupport {
    const splice = row.stock_splice ? JSON.parse(row.stock_splice) as { offsets: number[], lengths: number[] } : undefined
    const profileRow = row.flashing_support_id ? this.profileRow(row.flashing_support_id) : undefined
    const patches = this.db.prepare('SELECT * FROM firmware_code_patches WHERE firmware_support_id = ? ORDER BY code_version, position').all(row.id) as PatchRow[]
    const compatible = this.db.prepare('SELECT compatible_id FROM firmware_compatibility WHERE firmware_support_id = ? ORDER BY compatible_id').pluck().all(row.id) as string[]
    return {
      id: row.id,
      calibrationId: row.calibration_id,
      supportedVehicleId: row.supported_vehicle_id ?? '',
      supportProfile: row.support_profile,
      canAccessRead: row.can_access_read === 1,
      ...(row.stock_file_storage_path ? { stockFileStoragePath: row.stock_file_storage_path } : {}),
      ...(splice ? { stockSpliceOffsets: splice.offsets, stockSpliceLengths: splice.lengths } : {}),
      codePatches: patches.map(p => this.patchOf(p)),
      compatibleFirmwareSupportIds: compatible,
      ...(options.xdf ? { mapXdf: row.map_xdf, liveTuningMapXdf: row.live_tuning_map_xdf } : {}),
      flashingSupportId: profileRow ? profileRow.id : null,
      flashingSupport: profileRow ? this.profileOf(profileRow, options.secrets) : null,
    }
  }

  private rowById(id: string): FirmwareRow {
    const row = this.db.prepare('SELECT * FROM firmware_support WHERE id = ?').get(id) as FirmwareRow | undefined
    if (!row) throw notFound('No firmware support with this id.')
    return row
  }

  private rowByCalibration(calibrationId: string): FirmwareRow {
    const row = this.db.prepare('SELECT * FROM firmware_support WHERE calibration_id = ?').get(calibrationId) as FirmwareRow | undefined
    if (!row) throw notFound('No firmware support with this calibration id.')
    return row
  }

  /** The catalogue without secrets, filtered by the search text. */
  list(search: string, includeXdf: boolean): FirmwareSupport[] {
    const pattern = containsPattern(search.trim())
    const rows = this.db.prepare(`
      SELECT s.* FROM firmware_support s LEFT JOIN flashing_supports p ON p.id = s.flashing_support_id
      WHERE s.calibration_id LIKE @pattern ESCAPE '\\' OR s.id LIKE @pattern ESCAPE '\\' OR ifnull(s.supported_vehicle_id, '') LIKE @pattern ESCAPE '\\'
        OR s.support_profile LIKE @pattern ESCAPE '\\' OR ifnull(p.flash_algorithm, '') LIKE @pattern ESCAPE '\\' OR ifnull(p.label, '') LIKE @pattern ESCAPE '\\'
      ORDER BY s.created, s.calibration_id`).all({ pattern }) as FirmwareRow[]
    return rows.map(row => this.recordOf(row, { xdf: includeXdf, secrets: false }))
  }

  /** One whole record, the profile's secrets included. */
  get(id: string): FirmwareSupport {
    return this.recordOf(this.rowById(id), { xdf: true, secrets: true })
  }

  /** Stores a new (no `id`) or changed record; answers its id. */
  put(input: FirmwareSupportInput, updateBacklinks: boolean): string {
    const { db } = this
    if (!db.prepare('SELECT 1 FROM supported_vehicles WHERE id = ?').get(input.supportedVehicleId)) {
      throw badRequest(`supportedVehicleId: no supported vehicle "${input.supportedVehicleId}".`)
    }
    const profileId = input.flashingSupportId ?? input.flashingSupport?.id ?? null
    if (profileId !== null && !this.profileRow(profileId)) throw badRequest('flashingSupportId: no such flashing support.')
    const compatible = [...new Set(input.compatibleFirmwareSupportIds ?? [])]
    const splice = input.stockSpliceOffsets && input.stockSpliceOffsets.length > 0
      ? JSON.stringify({ offsets: input.stockSpliceOffsets, lengths: input.stockSpliceLengths ?? [] })
      : null
    const clash = db.prepare('SELECT id FROM firmware_support WHERE calibration_id = ?').pluck().get(input.calibrationId) as string | undefined
    if (clash !== undefined && clash !== input.id) throw new HttpProblem(409, `Calibration id ${input.calibrationId} is already in the catalogue.`)

    return db.transaction(() => {
      let id = input.id
      if (id === undefined) {
        id = randomId(20)
        db.prepare(`INSERT INTO firmware_support (id, calibration_id, created) VALUES (?, ?, ?)`).run(id, input.calibrationId, this.stamp())
      }
      const existing = this.rowById(id)
      if (existing.calibration_id !== input.calibrationId) {
        // Tables linked by calibration id follow the rename; their keys are checked at commit.
        db.pragma('defer_foreign_keys = ON')
        db.prepare('UPDATE firmware_support SET calibration_id = ? WHERE id = ?').run(input.calibrationId, id)
        db.prepare('UPDATE obd_function_firmware SET calibration_id = ? WHERE calibration_id = ?').run(input.calibrationId, existing.calibration_id)
      }
      db.prepare(`UPDATE firmware_support SET supported_vehicle_id = ?, support_profile = ?, can_access_read = ?, stock_splice = ?,
          map_xdf = ?, live_tuning_map_xdf = ?, flashing_support_id = ? WHERE id = ?`).run(
        input.supportedVehicleId, input.supportProfile ?? '', input.canAccessRead ? 1 : 0, splice,
        input.mapXdf ?? existing.map_xdf, input.liveTuningMapXdf ?? existing.live_tuning_map_xdf, profileId, id,
      )
      const known = new Set(db.prepare('SELECT id FROM firmware_support').pluck().all() as string[])
      const missing = compatible.filter(other => !known.has(other))
      if (missing.length > 0) throw badRequest(`compatibleFirmwareSupportIds: unknown ids ${missing.slice(0, 5).join(', ')}.`)
      db.prepare('DELETE FROM firmware_compatibility WHERE firmware_support_id = ?').run(id)
      const link = db.prepare('INSERT OR IGNORE INTO firmware_compatibility (firmware_support_id, compatible_id) VALUES (?, ?)')
      for (const other of compatible) link.run(id, other)
      if (updateBacklinks) {
        // Every listed record lists this one back; no other record does.
        db.prepare('DELETE FROM firmware_compatibility WHERE compatible_id = ? AND firmware_support_id != ?').run(id, id)
        for (const other of compatible) if (other !== id) link.run(other, id)
      }
      return id
    })()
  }

  delete(id: string): void {
    const row = this.rowById(id)
    const fileIds = this.db.prepare('SELECT file_id FROM firmware_code_patches WHERE firmware_support_id = ?').pluck().all(id) as string[]
    this.db.prepare('DELETE FROM firmware_support WHERE id = ?').run(id)
    for (const fileId of [...fileIds, row.stock_file_id]) if (fileId) this.files.remove(fileId)
  }

  /** Stores a new (no `id`) or changed profile; absent or empty secrets keep the stored ones. */
  putProfile(input: FlashingSupportInput): FlashingSupport {
    const { db } = this
    return db.transaction(() => {
      let id = input.id
      if (id === undefined) {
        id = randomId(20)
        db.prepare('INSERT INTO flashing_supports (id, created) VALUES (?, ?)').run(id, this.stamp())
      }
      const existing = this.profileRow(id)
      if (!existing) throw notFound('No flashing support with this id.')
      const mapVariantLocation = input.mapVariantLocation || null
      if (mapVariantLocation !== existing.map_variant_location && this.profileHasCodePatches(id)) {
        throw new HttpProblem(409, 'The Map Variant Location can\'t change while a firmware using this flashing support has code patches.')
      }
      const key = input.authenticationKey ?? []
      db.prepare(`UPDATE flashing_supports SET label = ?, flash_algorithm = ?, bootloader_address = ?, vehicle_info_location = ?,
          vin_location = ?, custom_crc_address = ?, rom_crc_offset = ?, map_variant_location = ?, mcu_index = ? WHERE id = ?`).run(
        input.label ?? '', input.flashAlgorithm ?? '', input.bootloaderAddress ?? '', input.vehicleInfoLocation ?? '',
        input.vinLocation ?? '', input.customCrcAddress ?? '', input.romCrcOffset ?? '', mapVariantLocation, input.mcuIndex ?? null, id,
      )
      if (input.password) db.prepare('UPDATE flashing_supports SET password_sealed = ? WHERE id = ?').run(this.secrets.seal(input.password), id)
      if (key.length > 0) {
        db.prepare('UPDATE flashing_supports SET authentication_key_sealed = ?, authentication_key_length = ? WHERE id = ?')
          .run(this.secrets.seal(Buffer.from(key).toString('hex')), key.length, id)
      }
      return this.profileOf(this.profileRow(id) as ProfileRow, false)
    })()
  }

  private profileHasCodePatches(profileId: string): boolean {
    return this.db.prepare(`SELECT 1 FROM firmware_code_patches p JOIN firmware_support s ON s.id = p.firmware_support_id
      WHERE s.flashing_support_id = ? LIMIT 1`).get(profileId) !== undefined
  }

  setStockFile(calibrationId: string, fileName: string, bytes: Uint8Array): void {
    const row = this.rowByCalibration(calibrationId)
    checkStockFile(bytes, row.calibration_id)
    const fileId = this.files.put(bytes)
    this.db.prepare('UPDATE firmware_support SET stock_file_id = ?, stock_file_storage_path = ? WHERE id = ?')
      .run(fileId, storagePath('stock', fileId, fileName), row.id)
    if (row.stock_file_id) this.files.remove(row.stock_file_id)
  }

  stockFile(calibrationId: string): StoredFile {
    const row = this.rowByCalibration(calibrationId)
    const bytes = row.stock_file_id ? this.files.get(row.stock_file_id) : undefined
    if (!bytes || !row.stock_file_storage_path) throw notFound('This firmware support has no stock file.')
    return { name: fileNameOf(row.stock_file_storage_path), bytes }
  }

  setBootloader(profileId: string, fileName: string, bytes: Uint8Array): void {
    const row = this.profileRow(profileId)
    if (!row) throw notFound('No flashing support with this id.')
    const fileId = this.files.put(bytes)
    this.db.prepare('UPDATE flashing_supports SET bootloader_file_id = ?, bootloader_storage_path = ? WHERE id = ?')
      .run(fileId, storagePath('bootloader', fileId, fileName), profileId)
    if (row.bootloader_file_id) this.files.remove(row.bootloader_file_id)
  }

  bootloader(profileId: string): StoredFile {
    const row = this.profileRow(profileId)
    const bytes = row?.bootloader_file_id ? this.files.get(row.bootloader_file_id) : undefined
    if (!row || !bytes || !row.bootloader_storage_path) throw notFound('This flashing support has no bootloader.')
    return { name: fileNameOf(row.bootloader_storage_path), bytes }
  }

  addCodePatch(calibrationId: string, fields: CodePatchFields, fileName: string, bytes: Uint8Array): CodePatch {
    const row = this.rowByCalibration(calibrationId)
    const profile = row.flashing_support_id ? this.profileRow(row.flashing_support_id) : undefined
    if (!profile?.map_variant_location) {
      throw new HttpProblem(409, 'Save a Map Variant Location on the flashing support before uploading code patches.')
    }
    const taken = this.db.prepare('SELECT 1 FROM firmware_code_patches WHERE firmware_support_id = ? AND code_version = ? AND position = ?')
      .get(row.id, fields.codeVersion, fields.position)
    if (taken) throw new HttpProblem(409, `Code version ${fields.codeVersion} already has a patch at position ${fields.position}.`)
    const fileId = this.files.put(bytes)
    const patch: PatchRow = {
      id: randomId(20),
      firmware_support_id: row.id,
      code_version: fields.codeVersion,
      code_build: fields.codeBuild,
      position: fields.position,
      name: fields.name,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      file_id: fileId,
      created: this.stamp(),
    }
    this.db.prepare(`INSERT INTO firmware_code_patches (id, firmware_support_id, code_version, code_build, position, name, sha256, file_id, storage_path, created)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      patch.id, patch.firmware_support_id, patch.code_version, patch.code_build, patch.position, patch.name, patch.sha256, fileId,
      storagePath('code-patch', fileId, fileName), patch.created,
    )
    return this.patchOf(patch)
  }

  private patchRow(calibrationId: string, patchId: string): PatchRow {
    const row = this.rowByCalibration(calibrationId)
    const patch = this.db.prepare('SELECT * FROM firmware_code_patches WHERE id = ? AND firmware_support_id = ?').get(patchId, row.id) as PatchRow | undefined
    if (!patch) throw notFound('No such code patch.')
    return patch
  }

  codePatch(calibrationId: string, patchId: string): Buffer {
    const bytes = this.files.get(this.patchRow(calibrationId, patchId).file_id)
    if (!bytes) throw notFound('The code patch file is missing.')
    return bytes
  }

  deleteCodePatch(calibrationId: string, patchId: string): void {
    const patch = this.patchRow(calibrationId, patchId)
    this.db.prepare('DELETE FROM firmware_code_patches WHERE id = ?').run(patch.id)
    this.files.remove(patch.file_id)
  }
}

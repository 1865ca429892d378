// The firmware-support catalogue: firmware records, their flashing profiles and code patches, with the
// schemas of what the backend accepts.
import { z } from 'zod'
import type { DateTimeText } from './backend-record'

export const FLASH_ALGORITHMS = ['gen1', 'gen2', 'gen3', 'gen4', 'kline', 'transtron4jj3'] as const
export type FlashAlgorithm = typeof FLASH_ALGORITHMS[number]

/** Bytes of the authentication key an algorithm needs, where it needs one. */
export const AUTHENTICATION_KEY_BYTES: Partial<Record<string, number>> = { gen3: 32, gen4: 48 }

/** Hexadecimal text as typed: empty, or hexadecimal digits with an optional "0x". */
export const HEX_TEXT = /^(?:0x)?[0-9a-f]+$/i
export const isHexText = (text: string): boolean => text === '' || HEX_TEXT.test(text)

/** A flashing profile, shared by every firmware support that links it. */
export interface FlashingSupport {
  /** Absent until stored. */
  id?: string
  /** Name in the profile menu; a profile without one is not offered there. */
  label?: string
  flashAlgorithm?: string
  bootloaderAddress?: string
  vehicleInfoLocation?: string
  vinLocation?: string
  /** Hexadecimal ECU password; only the full record of `getFirmwareSupport` carries it. Absent or empty on a write: unchanged. */
  password?: string
  customCrcAddress?: string
  romCrcOffset?: string
  /** Set only for firmware whose code the product patches. */
  mapVariantLocation?: string | null
  mcuIndex?: number
  /** Key bytes; only the full record carries them. Absent or empty on a write: unchanged. */
  authenticationKey?: number[]
  /** Set by the backend: where the bootloader file is stored. */
  bootloaderStoragePath?: string
  /** Set by the backend: whether a password is stored. */
  hasPassword?: boolean
  /** Set by the backend: bytes of the stored key. */
  authenticationKeyLength?: number
}

/** One code patch (a QZPF file) of one firmware support. */
export interface CodePatch {
  id: string
  codeVersion: string
  /** The u16 code build. */
  codeBuild: number
  /** Order of application within one code version. */
  position: number
  name: string
  /** SHA-256 of the stored file, hexadecimal. */
  sha256: string
  created: DateTimeText
}

/** One supported ECU firmware (calibration) of the catalogue. */
export interface FirmwareSupport {
  /** Absent until stored. */
  id?: string
  calibrationId: string
  supportedVehicleId: string
  supportProfile?: string
  canAccessRead?: boolean
  /** Set by the backend. */
  stockFileStoragePath?: string
  stockSpliceOffsets?: number[]
  stockSpliceLengths?: number[]
  codePatches?: CodePatch[]
  compatibleFirmwareSupportIds?: string[]
  mapXdf?: string
  liveTuningMapXdf?: string
  flashingSupportId?: string | null
  flashingSupport?: FlashingSupport | null
}

export const CODE_BUILD_MAX = 65_535
export const CODE_PATCH_POSITION_MAX = 2_147_483_647
/** Three dot-separated decimal runs, then optionally "-" or "+" and a suffix. */
export const CODE_VERSION = /^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.+-]+)?$/
/** A calibration id: letters, digits, ".", "_" and "-". */
export const CALIBRATION_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/

const hexField = z.string().max(64).regex(HEX_TEXT, 'Expected hexadecimal digits').or(z.literal(''))
const storedId = z.string().min(1).max(64)

export const flashingSupportSchema = z.object({
  id: storedId.optional(),
  label: z.string().max(200).optional(),
  flashAlgorithm: z.enum(FLASH_ALGORITHMS).or(z.literal('')).optional(),
  bootloaderAddress: hexField.optional(),
  vehicleInfoLocation: hexField.optional(),
  vinLocation: hexField.optional(),
  password: hexField.optional(),
  customCrcAddress: hexField.optional(),
  romCrcOffset: hexField.optional(),
  mapVariantLocation: hexField.nullable().optional(),
  mcuIndex: z.number().int().min(0).max(255).nullable().optional(),
  authenticationKey: z.array(z.number().int().min(0).max(255)).max(64).optional(),
}).superRefine((profile, ctx) => {
  const bytes = AUTHENTICATION_KEY_BYTES[profile.flashAlgorithm ?? '']
  const length = profile.authenticationKey?.length ?? 0
  if (bytes !== undefined && length !== 0 && length !== bytes) {
    ctx.addIssue({ code: 'custom', path: ['authenticationKey'], message: `A ${profile.flashAlgorithm} key has ${bytes} bytes` })
  }
})
export type FlashingSupportInput = z.infer<typeof flashingSupportSchema>

const whole = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER)

export const firmwareSupportSchema = z.object({
  id: storedId.optional(),
  calibrationId: z.string().trim().regex(CALIBRATION_ID, 'Expected letters, digits, ".", "_" or "-"'),
  supportedVehicleId: z.string().trim().min(1).max(100),
  supportProfile: z.string().max(200).optional(),
  canAccessRead: z.boolean().optional(),
  stockSpliceOffsets: z.array(whole).max(1000).optional(),
  stockSpliceLengths: z.array(whole).max(1000).optional(),
  compatibleFirmwareSupportIds: z.array(storedId).max(10_000).optional(),
  mapXdf: z.string().max(4_000_000).optional(),
  liveTuningMapXdf: z.string().max(4_000_000).optional(),
  flashingSupportId: storedId.nullable().optional(),
  flashingSupport: z.object({ id: storedId.optional() }).loose().nullable().optional(),
}).loose().refine(r => (r.stockSpliceOffsets?.length ?? 0) === (r.stockSpliceLengths?.length ?? 0), {
  path: ['stockSpliceLengths'], message: 'Give one length per offset',
})
export type FirmwareSupportInput = z.infer<typeof firmwareSupportSchema>

export const firmwareSupportMatrixQuerySchema = z.object({
  search: z.string().max(200).optional(),
  includeMapXdf: z.enum(['true', 'false']).optional(),
})

export const codePatchFieldsSchema = z.object({
  codeVersion: z.string().trim().regex(CODE_VERSION, 'Expected a version such as 2.0.2').max(64),
  codeBuild: z.coerce.number().int().min(0).max(CODE_BUILD_MAX),
  position: z.coerce.number().int().min(0).max(CODE_PATCH_POSITION_MAX),
  name: z.string().trim().min(1).max(255),
})

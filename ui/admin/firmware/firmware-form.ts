import type { FirmwareSupport, FlashingSupport } from '../../../packages/shared/src/records/firmware-support'
import { AUTHENTICATION_KEY_BYTES } from '../../../packages/shared/src/records/firmware-support'
import { nullToUndefined } from '../../shell/utils/null-to-undefined'
import { hexFieldProblem, keyTextProblem, toHex, type HexProblem } from './hex-key'
import { rangeRowInvalid, rangeRowsOf, type RangeRow } from './protected-ranges'

/** The hexadecimal text fields of a profile, in the dialog's order. */
export const PROFILE_HEX_FIELDS = [
  'bootloaderAddress', 'vehicleInfoLocation', 'vinLocation', 'password', 'customCrcAddress', 'romCrcOffset', 'mapVariantLocation',
] as const
export type ProfileHexField = typeof PROFILE_HEX_FIELDS[number]

/** What the dialog edits: a copy of the record, its own profile object, and the texts typed for the key and ranges. */
export interface FirmwareForm {
  record: FirmwareSupport
  profile: FlashingSupport
  keyText: string
  ranges: RangeRow[]
  compatibleIds: string[]
  stockFiles?: File[]
  bootloaderFiles?: File[]
}

/** A plain copy of a backend record, also of a reactive one. */
const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The form of a stored record (a copy without nulls), or of a new one. */
export function firmwareFormOf(model: FirmwareSupport | undefined): FirmwareForm {
  const record = (model ? nullToUndefined(jsonCopy(model)) : {}) as FirmwareSupport
  const profile: FlashingSupport = record.flashingSupport ?? {}
  return {
    record,
    profile,
    keyText: toHex(profile.authenticationKey),
    ranges: rangeRowsOf(record.stockSpliceOffsets, record.stockSpliceLengths),
    compatibleIds: [...(record.compatibleFirmwareSupportIds ?? [])],
  }
}

/** The profiles offered in the menu: every labelled one of the catalogue, each id once, first kept. */
export function profileEntries(catalogue: readonly FirmwareSupport[]): FlashingSupport[] {
  const seen = new Set<string>()
  const entries: FlashingSupport[] = []
  for (const record of catalogue) {
    const profile = record.flashingSupport
    if (!profile?.label || !profile.id || seen.has(profile.id)) continue
    seen.add(profile.id)
    entries.push(profile)
  }
  return entries
}

/** Makes a picked catalogue profile the form's; its stored secrets stay unchanged unless typed anew. */
export function pickProfile(form: FirmwareForm, picked: FlashingSupport): void {
  form.profile = { ...jsonCopy(picked), password: undefined, authenticationKey: undefined }
  form.keyText = toHex(picked.authenticationKey)
}

/** The next save stores the fields as a new profile that only this record links. */
export function separateProfile(form: FirmwareForm): void {
  form.profile = { ...form.profile, id: undefined, label: undefined, bootloaderStoragePath: undefined }
}

export interface FirmwareFormProblems {
  calibrationId?: 'required'
  supportedVehicleId?: 'required'
  hex: Partial<Record<ProfileHexField, HexProblem>>
  key?: { problem: HexProblem, digits: number }
  ranges: boolean[]
}

export function firmwareFormProblems(form: FirmwareForm): FirmwareFormProblems {
  const hex: FirmwareFormProblems['hex'] = {}
  for (const field of PROFILE_HEX_FIELDS) {
    const problem = hexFieldProblem(form.profile[field])
    if (problem) hex[field] = problem
  }
  const keyProblem = keyTextProblem(form.keyText, form.profile.flashAlgorithm)
  return {
    ...((form.record.calibrationId ?? '').trim() === '' ? { calibrationId: 'required' as const } : {}),
    ...((form.record.supportedVehicleId ?? '').trim() === '' ? { supportedVehicleId: 'required' as const } : {}),
    hex,
    ...(keyProblem ? { key: { problem: keyProblem, digits: 2 * (AUTHENTICATION_KEY_BYTES[form.profile.flashAlgorithm ?? ''] ?? 0) } } : {}),
    ranges: form.ranges.map(rangeRowInvalid),
  }
}

export const hasProblems = (problems: FirmwareFormProblems): boolean =>
  problems.calibrationId !== undefined || problems.supportedVehicleId !== undefined || Object.keys(problems.hex).length > 0
  || problems.key !== undefined || problems.ranges.some(Boolean)

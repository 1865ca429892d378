import type { FirmwareSupport, FlashingSupport } from '../../../packages/shared/src/records/firmware-support'
import type { FirmwareForm } from './firmware-form'
import { fromHex } from './hex-key'
import { rangesOf } from './protected-ranges'

/** What the save needs of the backend and the user. */
export interface SaveDeps {
  putFlashingSupport(profile: FlashingSupport): Promise<FlashingSupport>
  updateBootloader(profileId: string, file: File): Promise<void>
  askUpdateBacklinks(): Promise<boolean>
  putFirmwareSupport(record: FirmwareSupport, updateBacklinks: boolean): Promise<string>
  updateStockFile(calibrationId: string, file: File): Promise<void>
}

export type SaveStep = 'profile' | 'bootloader' | 'record' | 'stockFile'

/** A save that stopped at a step; what earlier steps stored stays stored, and the form carries their ids. */
export class SaveStepFailed extends Error {
  constructor(readonly step: SaveStep, override readonly cause: unknown) {
    super(`Save stopped at ${step}`)
    this.name = 'SaveStepFailed'
  }
}

const step = async <T>(name: SaveStep, run: () => Promise<T>): Promise<T> => {
  try {
    return await run()
  }
  catch (err) {
    throw new SaveStepFailed(name, err)
  }
}

/** Fields the backend sets or reports; never sent back. */
const withoutReported = ({ bootloaderStoragePath: _path, hasPassword: _has, authenticationKeyLength: _length, ...profile }: FlashingSupport): FlashingSupport => profile

const hasAnyField = (profile: FlashingSupport): boolean => Object.values(profile).some(value => value !== undefined)

/**
 * Stores the form: the profile and its bootloader, then (after the backlink question) the record and its
 * stock file. Ids stored on the way are written into the form, so that a retry updates instead of creating.
 */
export async function saveFirmwareSupport(form: FirmwareForm, deps: SaveDeps): Promise<void> {
  const bootloader = form.bootloaderFiles?.[0]
  const stockFile = form.stockFiles?.[0]
  const { stockSpliceOffsets: _offsets, stockSpliceLengths: _lengths, flashingSupport: _profile, ...rest } = form.record
  const record: FirmwareSupport = { ...rest, compatibleFirmwareSupportIds: [...form.compatibleIds], ...rangesOf(form.ranges) }

  const profile = form.profile
  if (hasAnyField(profile)) {
    profile.authenticationKey = fromHex(form.keyText)
    record.flashingSupportId = profile.id
    const stored = await step('profile', () => deps.putFlashingSupport(withoutReported({ ...profile })))
    profile.id = stored.id
    record.flashingSupportId = stored.id
    if (bootloader && stored.id) {
      const id = stored.id
      await step('bootloader', () => deps.updateBootloader(id, bootloader))
    }
  }
  else {
    record.flashingSupportId = undefined
  }
  const { password: _password, authenticationKey: _key, ...profileWithoutSecrets } = profile
  record.flashingSupport = hasAnyField(profile) ? withoutReported(profileWithoutSecrets) : null

  const updateBacklinks = await deps.askUpdateBacklinks()
  const id = await step('record', () => deps.putFirmwareSupport(record, updateBacklinks))
  form.record.id = id
  if (stockFile) await step('stockFile', () => deps.updateStockFile(record.calibrationId, stockFile))
}

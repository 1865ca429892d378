import { AUTHENTICATION_KEY_BYTES, type FlashingSupport } from '../../../packages/shared/src/records/firmware-support'

/** Bytes of the profile's key: the key itself, or the length a list reports when the key is left out. */
const keyLength = (profile: FlashingSupport): number => profile.authenticationKey?.length || profile.authenticationKeyLength || 0

/** Whether the password is set: the typed one, or the stored one a list reports. */
const hasPassword = (profile: FlashingSupport): boolean => (profile.password ?? '') !== '' || profile.hasPassword === true

const hasBootloader = (profile: FlashingSupport): boolean => (profile.bootloaderStoragePath ?? '') !== ''

/** Whether the profile holds everything its flash algorithm needs. */
export function validateFlashingSupport(profile: FlashingSupport): boolean {
  switch (profile.flashAlgorithm) {
    case 'kline':
    case 'gen1':
    case 'gen2':
      return hasPassword(profile)
    case 'gen3':
      return keyLength(profile) === AUTHENTICATION_KEY_BYTES.gen3 && hasBootloader(profile)
    case 'gen4':
      return keyLength(profile) === AUTHENTICATION_KEY_BYTES.gen4 && (profile.bootloaderAddress ?? '') !== '' && hasBootloader(profile)
    default:
      return false
  }
}

export type Completeness = 'none' | 'complete' | 'incomplete'

/** The completeness mark of a record's profile. */
export function completenessOf(profile: FlashingSupport | null | undefined): Completeness {
  if (!profile) return 'none'
  return validateFlashingSupport(profile) ? 'complete' : 'incomplete'
}

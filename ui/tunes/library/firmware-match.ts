import type { OfferedPatch } from '../../../packages/shared/src/records/tune-files'

/** An image's firmware other than the tune file's; an image without a firmware id never mismatches. */
export const isFirmwareMismatch = (fileFirmwareId: string | null, tuneFirmwareId: string): boolean =>
  !!fileFirmwareId && fileFirmwareId !== tuneFirmwareId

/** The patches chosen when an answer arrives: all offered ones for the tune file's own firmware, else none. */
export const preselectedPatchIds = (patches: readonly OfferedPatch[] | null, fileFirmwareId: string | null, tuneFirmwareId: string): string[] =>
  patches && fileFirmwareId === tuneFirmwareId ? patches.map(patch => patch.id) : []

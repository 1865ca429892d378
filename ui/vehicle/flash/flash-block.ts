import type { FlashEvent, FlashLayout, FlashRegion } from '../../../packages/shared/src/vehicle-connect/records'

export type { FlashEvent, FlashLayout, FlashRegion }

/** The stage a step event gives the blocks it covers. */
export type FlashStage = 'check' | 'erase' | 'write' | 'verify' | 'read'

/** One block of the flash layout, in layout order. */
export interface FlashBlock {
  size: number
  region: FlashRegion
  mismatched: boolean
  stage?: FlashStage
}

import { FLASH_HISTORY_TEXTS } from '../messages/flash-history'

/** The name of a map variant code; codes without one are "Unknown variant". */
export function mapVariantName(code: number): string {
  return Object.hasOwn(FLASH_HISTORY_TEXTS.variants, code) ? FLASH_HISTORY_TEXTS.variants[code] as string : FLASH_HISTORY_TEXTS.unknownVariant
}

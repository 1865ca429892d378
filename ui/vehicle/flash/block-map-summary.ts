import { formatBytes } from '../../foundation/utils/format-bytes'
import { FLASH_TEXTS } from '../messages/flash'
import type { FlashBlock } from './flash-block'

/** The line above the grid: the flash size and, once compared, how much differs. */
export function blockMapSummary(blocks: readonly FlashBlock[], compared: boolean): string {
  const total = blocks.reduce((sum, block) => sum + block.size, 0)
  const size = FLASH_TEXTS.summary.size(formatBytes(total))
  if (!compared) return size
  const differing = blocks.filter(block => block.mismatched).length
  return `${size} · ${differing === 0 ? FLASH_TEXTS.summary.matches : FLASH_TEXTS.summary.differ(differing, blocks.length)}`
}

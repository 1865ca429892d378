import { formatBytes } from '../../foundation/utils/format-bytes'
import { FLASH_TEXTS } from '../messages/flash'
import type { FlashBlock, FlashRegion } from './flash-block'
import type { FlashTile } from './flash-tiles'
import { STATE_LABEL } from './tile-states'

const T = FLASH_TEXTS.regions

/** What a region is called: "Flash", "Block 3", "CPU 1", "Blocks 3-7". */
export function regionLabel(region: FlashRegion): string {
  if (region === 'All') return T.all
  if ('Block' in region) return T.block(region.Block)
  if ('Cpu' in region) return T.cpu(region.Cpu)
  return T.blocks(region.Blocks.first, region.Blocks.last)
}

/** A tile's tooltip: region, block size and state. */
export function tileTitle(tile: FlashTile, blocks: readonly FlashBlock[]): string {
  const block = blocks[tile.block]
  if (!block) return STATE_LABEL[tile.state]
  return [regionLabel(block.region), formatBytes(block.size), STATE_LABEL[tile.state]].join(' · ')
}

import type { FlashRegion } from './flash-block'

/** Whether the event region `region` covers the block region `block`. */
export function covers(region: FlashRegion, block: FlashRegion): boolean {
  if (region === 'All') return true
  if (block === 'All') return false
  if ('Blocks' in region) return 'Block' in block && block.Block >= region.Blocks.first && block.Block <= region.Blocks.last
  if ('Block' in region) return 'Block' in block && block.Block === region.Block
  return 'Cpu' in block && block.Cpu === region.Cpu
}

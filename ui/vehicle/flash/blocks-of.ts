import type { FlashBlock, FlashLayout } from './flash-block'

/** The blocks of a layout event: runs numbered from 0 over all runs, or one block per part. */
export function blocksOf(layout: FlashLayout): FlashBlock[] {
  if ('Blocks' in layout) {
    const blocks: FlashBlock[] = []
    for (const run of layout.Blocks) {
      for (let i = 0; i < run.count; i++) blocks.push({ size: run.size, region: { Block: blocks.length }, mismatched: false })
    }
    return blocks
  }
  return layout.Parts.map(part => ({ size: part.len, region: part.region, mismatched: false }))
}

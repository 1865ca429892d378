import type { FlashBlock, FlashStage } from './flash-block'

/** The number of tiles the block map aims at, whatever the flash size. */
export const TARGET_TILES = 128

/** Tiles per row of the block map. */
export const TILES_PER_ROW = 32

export type TileState = FlashStage | 'pending' | 'mismatched' | 'matches'

/** One square of the block map. */
export interface FlashTile {
  block: number
  state: TileState
  head: boolean
  busy: boolean
}

export interface TileInput {
  blocks: readonly FlashBlock[]
  active: readonly number[]
  stepProgress?: number
  compared: boolean
}

function blockState(block: FlashBlock, compared: boolean): TileState {
  if (block.stage) return block.stage
  if (block.mismatched) return 'mismatched'
  return compared ? 'matches' : 'pending'
}

/** The tiles of the model: about `TARGET_TILES` of them, the running step's filling from the front. */
export function flashTiles({ blocks, active, stepProgress, compared }: TileInput): FlashTile[] {
  const total = blocks.reduce((sum, block) => sum + block.size, 0)
  const unit = Math.max(total / TARGET_TILES, 1)
  const activeSet = new Set(active)
  const tiles: FlashTile[] = []
  const step: FlashTile[] = []
  blocks.forEach((block, index) => {
    const state = blockState(block, compared)
    const count = Math.max(1, Math.floor(block.size / unit + 0.5))
    for (let i = 0; i < count; i++) {
      const tile: FlashTile = { block: index, state, head: false, busy: false }
      tiles.push(tile)
      if (activeSet.has(index)) step.push(tile)
    }
  })
  const first = step[0]
  if (first && (first.state === 'write' || first.state === 'read')) {
    const filled = Math.floor((stepProgress ?? 0) * step.length)
    step.forEach((tile, k) => {
      if (k >= filled) tile.state = 'pending'
      if (k === filled) tile.head = true
    })
  }
  else {
    for (const tile of step) tile.busy = true
  }
  return tiles
}

/** The tiles in rows of `TILES_PER_ROW`. */
export function tileRows(tiles: readonly FlashTile[]): FlashTile[][] {
  const rows: FlashTile[][] = []
  for (let i = 0; i < tiles.length; i += TILES_PER_ROW) rows.push(tiles.slice(i, i + TILES_PER_ROW))
  return rows
}

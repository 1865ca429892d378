/*
 * Checks how a list of flash blocks becomes the squares of the block map, and how regions, tiles
 * and the whole map are worded. `equalBlocks` makes the blocks, `input` wraps them with defaults
 * that a case can override, and `states` packs the resulting tiles into a short string, so one
 * assertion compares a whole map, including its order.
 */
import { describe, expect, it } from 'vitest'
import { blockMapSummary } from './block-map-summary'
import { blocksOf } from './blocks-of'
import type { FlashBlock, FlashRegion } from './flash-block'
import { flashTiles, tileRows, type TileInput } from './flash-tiles'
import { regionLabel, tileTitle } from './region-label'

const equalBlocks = (count: number, size: number): FlashBlock[] => blocksOf({ Blocks: [{ count, size }] })
/**
 * `rest` is spread last, so a case can replace the defaults of no active block and no finished
 * Compare.
 */
const input = (blocks: FlashBlock[], rest: Partial<TileInput> = {}): TileInput => ({ blocks, active: [], compared: false, ...rest })
const CODE = { pending: 'p', mismatched: 'x', matches: '=', read: 'r', check: 'c', erase: 'e', write: 'w', verify: 'v' } as const
/** One code a tile: its state, `*` for the head, `~` when busy. */
const states = (tiles: ReturnType<typeof flashTiles>): string => tiles.map(t => CODE[t.state] + (t.head ? '*' : '') + (t.busy ? '~' : '')).join(' ')

describe('flashTiles', () => {
  it('aims at 128 tiles whatever the flash size', () => {
    // 4 MB over 128 tiles makes a unit of 32 KB, so each 64 KB block gets exactly 2 tiles.
    expect(flashTiles(input(equalBlocks(64, 64 * 1024)))).toHaveLength(128)
    // The count is a target, not a limit: the unit is 24 KB, 1 MB / 24 KB is 42.67, and rounding
    // each block to 43 tiles gives 129.
    expect(flashTiles(input(equalBlocks(3, 1024 * 1024)))).toHaveLength(129)
  })

  it('gives a tiny block one tile, and every block of an empty flash one tile', () => {
    // Ten bytes against a unit of about 8 KB round to 0 tiles; the minimum of one keeps the block
    // visible.
    const tiny = [...equalBlocks(1, 1024 * 1024), { size: 10, region: { Block: 1 }, mismatched: false }]
    expect(flashTiles(input(tiny)).filter(t => t.block === 1)).toHaveLength(1)
    // With a total of 0 the unit is held at 1, which avoids 0 / 0, and the minimum again gives one
    // tile a block.
    expect(flashTiles(input(equalBlocks(3, 0))).map(t => t.block)).toEqual([0, 1, 2])
  })

  it.each<[string, Partial<TileInput>, string]>([
    ['a write step half done fills from the front with the head after', { active: [0, 1], stepProgress: 0.5 }, 'w w p* p'],
    ['a write step at len 0 is untouched with the head first', { active: [0, 1] }, 'p* p p p'],
    ['a write step at 1 shows no head', { active: [0, 1], stepProgress: 1 }, 'w w w w'],
  ])('%s', (_, rest, expected) => {
    // Two blocks of 2 bytes have a unit of 1, hence four tiles. At progress 0.5 `filled` is 2, so
    // tile 2 is the head; at 1 it is 4, an index no tile has.
    const blocks = equalBlocks(2, 2).map(b => ({ ...b, stage: 'write' as const }))
    expect(states(flashTiles({ ...input(blocks), ...rest }))).toBe(expected)
  })

  it('makes the tiles of other steps busy', () => {
    // Erase has no fill position: the active block's tile turns busy and the given `stepProgress`
    // is not used.
    const blocks = equalBlocks(2, 1).map(b => ({ ...b, stage: 'erase' as const }))
    expect(states(flashTiles(input(blocks, { active: [1], stepProgress: 0.5 })))).toBe('e e~')
  })

  it('shows Differs before Compare only while a block has no stage, and Already matches after', () => {
    const blocks: FlashBlock[] = [
      { size: 1, region: { Block: 0 }, mismatched: true },
      { size: 1, region: { Block: 1 }, mismatched: true, stage: 'check' },
      { size: 1, region: { Block: 2 }, mismatched: false },
    ]
    // Block 1 is mismatched too, but its stage is looked at first.
    expect(states(flashTiles(input(blocks)))).toBe('x c p')
    // Dropping `stage` leaves the mismatch flag to decide, and `compared` then turns the unflagged
    // block from pending to matches.
    const afterCompare = blocks.map(({ size, region, mismatched }) => ({ size, region, mismatched }))
    expect(states(flashTiles(input(afterCompare, { compared: true })))).toBe('x x =')
  })

  it('lays tiles out in rows of 32', () => {
    expect(tileRows(flashTiles(input(equalBlocks(4, 1024)))).map(row => row.length)).toEqual([32, 32, 32, 32])
  })
})

describe('labels', () => {
  it.each<[FlashRegion, string]>([
    ['All', 'Flash'],
    [{ Block: 3 }, 'Block 3'],
    [{ Cpu: 1 }, 'CPU 1'],
    [{ Blocks: { first: 3, last: 7 } }, 'Blocks 3-7'],
  ])('region %j is %s', (region, label) => {
    expect(regionLabel(region)).toBe(label)
  })

  it('titles a tile with region, size and state', () => {
    const blocks = equalBlocks(1, 1536)
    expect(tileTitle({ block: 0, state: 'verify', head: false, busy: false }, blocks)).toBe('Block 0 · 1.5 KB · Verified')
  })

  it.each<[string, FlashBlock[], boolean, string]>([
    ['size only before compare', equalBlocks(3, 512 * 1024), false, '1.5 MB flash'],
    ['an empty flash', equalBlocks(2, 0), false, '0 B flash'],
    ['nothing flagged', equalBlocks(2, 1024), true, '2 KB flash · already matches'],
    ['3 of 40 flagged', equalBlocks(40, 1024).map((b, i) => ({ ...b, mismatched: i < 3 })), true, '40 KB flash · 3 of 40 blocks differ'],
  ])('summary: %s', (_, blocks, compared, expected) => {
    expect(blockMapSummary(blocks, compared)).toBe(expected)
  })
})

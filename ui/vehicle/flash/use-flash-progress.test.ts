import { describe, expect, it } from 'vitest'
import { blockStep } from './block-step'
import { blocksOf } from './blocks-of'
import { covers } from './covers'
import type { FlashEvent, FlashRegion } from './flash-block'
import { useFlashProgress } from './use-flash-progress'

const layout = (count: number, size = 1024): FlashEvent => ({ Layout: { Blocks: [{ count, size }] } })

describe('blocksOf', () => {
  it('numbers runs of equal blocks over all runs', () => {
    expect(blocksOf({ Blocks: [{ count: 2, size: 1024 }, { count: 1, size: 2048 }] })).toEqual([
      { size: 1024, region: { Block: 0 }, mismatched: false },
      { size: 1024, region: { Block: 1 }, mismatched: false },
      { size: 2048, region: { Block: 2 }, mismatched: false },
    ])
  })

  it('keeps the regions of parts', () => {
    expect(blocksOf({ Parts: [{ len: 10, region: { Cpu: 0 } }, { len: 0, region: 'All' }] })).toEqual([
      { size: 10, region: { Cpu: 0 }, mismatched: false },
      { size: 0, region: 'All', mismatched: false },
    ])
  })
})

describe('covers', () => {
  const range: FlashRegion = { Blocks: { first: 2, last: 4 } }
  it.each<[FlashRegion, FlashRegion, boolean]>([
    [range, { Block: 1 }, false],
    [range, { Block: 2 }, true],
    [range, { Block: 4 }, true],
    [range, { Block: 5 }, false],
    [range, { Cpu: 3 }, false],
    [range, 'All', false],
    ['All', { Cpu: 1 }, true],
    ['All', 'All', true],
    [{ Block: 3 }, 'All', false],
    [{ Block: 3 }, { Block: 3 }, true],
    [{ Block: 3 }, { Cpu: 3 }, false],
    [{ Cpu: 1 }, { Cpu: 1 }, true],
    [{ Cpu: 1 }, { Cpu: 0 }, false],
    [{ Cpu: 1 }, { Block: 1 }, false],
  ])('%j covers %j: %s', (region, block, expected) => {
    expect(covers(region, block)).toBe(expected)
  })
})

describe('blockStep', () => {
  it.each<[FlashEvent, ReturnType<typeof blockStep>]>([
    [{ Check: 'All' }, { stage: 'check', region: 'All' }],
    [{ Erase: { Block: 1 } }, { stage: 'erase', region: { Block: 1 } }],
    [{ Write: { Cpu: 0 } }, { stage: 'write', region: { Cpu: 0 } }],
    [{ Verify: 'All' }, { stage: 'verify', region: 'All' }],
    [{ Read: 'All' }, { stage: 'read', region: 'All' }],
    ['Compare', undefined],
    [{ Progress: { done: 1, len: 2 } }, undefined],
  ])('%j', (event, expected) => {
    expect(blockStep(event)).toEqual(expected)
  })
})

describe('useFlashProgress', () => {
  it('marks the covered blocks of a step and keeps earlier stages', () => {
    const model = useFlashProgress()
    model.apply(layout(4))
    model.apply({ Erase: 'All' })
    model.apply({ Write: { Blocks: { first: 1, last: 2 } } })
    expect(model.active.value).toEqual([1, 2])
    expect(model.blocks.value.map(b => b.stage)).toEqual(['erase', 'write', 'write', 'erase'])
  })

  it('sets the step progress, and unsets it for len 0', () => {
    const model = useFlashProgress()
    model.apply({ Progress: { done: 1, len: 4 } })
    expect(model.stepProgress.value).toBe(0.25)
    model.apply({ Progress: { done: 0, len: 0 } })
    expect(model.stepProgress.value).toBeUndefined()
  })

  it('flags mismatches and keeps them through Compare, which clears stages and the step', () => {
    const model = useFlashProgress()
    model.apply(layout(3))
    model.apply({ Check: 'All' })
    model.apply({ Progress: { done: 1, len: 2 } })
    model.apply({ Mismatch: { Block: 1 } })
    expect(model.active.value).toEqual([0, 1, 2])
    model.apply('Compare')
    expect(model.compared.value).toBe(true)
    expect(model.active.value).toEqual([])
    expect(model.stepProgress.value).toBeUndefined()
    expect(model.blocks.value.map(b => [b.stage, b.mismatched])).toEqual([[undefined, false], [undefined, true], [undefined, false]])
  })

  it('leaves the running step at the point of no return', () => {
    const model = useFlashProgress()
    model.apply(layout(2))
    model.apply({ Write: 'All' })
    model.apply({ Progress: { done: 1, len: 2 } })
    model.apply('PointOfNoReturn')
    expect(model.pastPointOfNoReturn.value).toBe(true)
    expect(model.active.value).toEqual([0, 1])
    expect(model.stepProgress.value).toBe(0.5)
  })

  it.each<[string, FlashEvent]>([
    ['an unknown text', 'Finished' as FlashEvent],
    ['a map of no known key', { Other: 1 } as unknown as FlashEvent],
  ])('%s clears the running step and nothing else', (_, event) => {
    const model = useFlashProgress()
    model.apply(layout(2))
    model.apply({ Write: 'All' })
    model.apply({ Progress: { done: 1, len: 2 } })
    model.apply(event)
    expect(model.active.value).toEqual([])
    expect(model.stepProgress.value).toBeUndefined()
    expect(model.blocks.value.map(b => b.stage)).toEqual(['write', 'write'])
  })

  it('replaces the layout without touching the step, and resets everything', () => {
    const model = useFlashProgress()
    model.apply({ Read: 'All' })
    model.apply({ Progress: { done: 1, len: 2 } })
    model.apply('Compare')
    model.apply('PointOfNoReturn')
    model.apply({ Progress: { done: 1, len: 2 } })
    model.apply(layout(2))
    expect(model.blocks.value).toHaveLength(2)
    expect(model.stepProgress.value).toBe(0.5)
    model.reset()
    expect([model.blocks.value, model.active.value, model.stepProgress.value, model.compared.value, model.pastPointOfNoReturn.value])
      .toEqual([[], [], undefined, false, false])
  })
})

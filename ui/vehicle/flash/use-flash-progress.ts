import { ref, type Ref } from 'vue'
import { blockStep } from './block-step'
import { blocksOf } from './blocks-of'
import { covers } from './covers'
import type { FlashBlock, FlashEvent } from './flash-block'

export interface FlashProgress {
  blocks: Ref<FlashBlock[]>
  active: Ref<number[]>
  stepProgress: Ref<number | undefined>
  compared: Ref<boolean>
  pastPointOfNoReturn: Ref<boolean>
  apply(event: FlashEvent): void
  reset(): void
}

/** The flash event model: the block layout, the running step and its progress, compare and point-of-no-return flags. */
export function useFlashProgress(): FlashProgress {
  const blocks = ref<FlashBlock[]>([])
  const active = ref<number[]>([])
  const stepProgress = ref<number>()
  const compared = ref(false)
  const pastPointOfNoReturn = ref(false)

  function apply(event: FlashEvent): void {
    if (event === 'PointOfNoReturn') {
      pastPointOfNoReturn.value = true
      return
    }
    if (typeof event === 'object' && event !== null) {
      if ('Layout' in event) {
        blocks.value = blocksOf(event.Layout)
        return
      }
      if ('Progress' in event) {
        const { done, len } = event.Progress
        stepProgress.value = len > 0 ? done / len : undefined
        return
      }
      if ('Mismatch' in event) {
        for (const block of blocks.value) if (covers(event.Mismatch, block.region)) block.mismatched = true
        return
      }
    }
    active.value = []
    stepProgress.value = undefined
    if (event === 'Compare') {
      compared.value = true
      for (const block of blocks.value) delete block.stage
      return
    }
    const step = blockStep(event)
    if (!step) return
    const covered: number[] = []
    blocks.value.forEach((block, index) => {
      if (!covers(step.region, block.region)) return
      block.stage = step.stage
      covered.push(index)
    })
    active.value = covered
  }

  function reset(): void {
    blocks.value = []
    active.value = []
    stepProgress.value = undefined
    compared.value = false
    pastPointOfNoReturn.value = false
  }

  return { blocks, active, stepProgress, compared, pastPointOfNoReturn, apply, reset }
}

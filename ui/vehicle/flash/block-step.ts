import type { FlashEvent, FlashRegion, FlashStage } from './flash-block'

const STEP_KEYS = [['Check', 'check'], ['Erase', 'erase'], ['Write', 'write'], ['Verify', 'verify'], ['Read', 'read']] as const

/** The stage and region of a step event; nothing for any other event. */
export function blockStep(event: FlashEvent): { stage: FlashStage, region: FlashRegion } | undefined {
  if (typeof event !== 'object' || event === null) return undefined
  const record = event as Record<string, unknown>
  for (const [key, stage] of STEP_KEYS) {
    if (key in record) return { stage, region: record[key] as FlashRegion }
  }
  return undefined
}

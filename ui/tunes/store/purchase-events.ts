import type { TuneFileTransaction } from '../../../packages/shared/src/records/tune-files'

export type PurchaseMap = ReadonlyMap<string, TuneFileTransaction>

const fileIdOf = (content: unknown): string | undefined => {
  if (typeof content !== 'object' || content === null) return undefined
  const id = (content as { rawTuneFileId?: unknown }).rawTuneFileId
  return typeof id === 'string' ? id : undefined
}

/**
 * The map after one message of the purchases stream: `Insert` and `Update` put the whole record,
 * `Delete` removes the file's entry; anything else leaves the map as it is (the same object).
 */
export function applyPurchaseEvent(map: PurchaseMap, message: unknown): PurchaseMap {
  if (typeof message !== 'object' || message === null) return map
  const { action, content } = message as { action?: unknown, content?: unknown }
  const id = fileIdOf(content)
  if (id === undefined) return map
  if (action === 'Insert' || action === 'Update') return new Map(map).set(id, content as TuneFileTransaction)
  if (action === 'Delete' && map.has(id)) {
    const next = new Map(map)
    next.delete(id)
    return next
  }
  return map
}

import type { PidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'

export interface ReplaceProgress {
  /** 0 to 100, rounded. */
  percent: number
  phase: 'creating' | 'deleting'
}

export interface ReplacePidTemplatesInput {
  /** The profile's templates as loaded. */
  loaded: readonly PidDescriptor[]
  /** The templates read from the CSV; matched ones carry a loaded `id`. */
  built: readonly PidDescriptor[]
  put: (template: PidDescriptor) => Promise<unknown>
  remove: (id: string) => Promise<unknown>
  onProgress: (progress: ReplaceProgress) => void
}

/** Some puts failed; nothing was deleted. */
export class PutTemplatesError extends Error {
  constructor(readonly failed: number, readonly total: number, readonly firstReason: unknown) {
    super(`${failed} of ${total} templates failed`)
    this.name = 'PutTemplatesError'
  }
}

/** A delete failed after every put succeeded; the new templates stay. */
export class DeleteOldTemplatesError extends Error {
  constructor(readonly reason: unknown) {
    super('Deleting old templates failed')
    this.name = 'DeleteOldTemplatesError'
  }
}

async function settleAll(tasks: readonly (() => Promise<unknown>)[], onSettled: (done: number) => void): Promise<unknown[]> {
  let done = 0
  const reasons: unknown[] = []
  await Promise.all(tasks.map(async (task) => {
    try {
      await task()
    }
    catch (error) {
      reasons.push(error)
    }
    onSettled(++done)
  }))
  return reasons
}

/**
 * Replaces a profile's templates without losing any on a failure: puts every built template first (progress 0–50),
 * and only when all succeeded deletes the loaded ones not put again (50–100).
 */
export async function replacePidTemplates(input: ReplacePidTemplatesInput): Promise<void> {
  const { built, loaded, onProgress } = input
  onProgress({ percent: 0, phase: 'creating' })
  const putFailures = await settleAll(built.map(t => () => input.put(t)), done =>
    onProgress({ percent: Math.round((done / built.length) * 50), phase: 'creating' }))
  if (putFailures.length > 0) throw new PutTemplatesError(putFailures.length, built.length, putFailures[0])

  const kept = new Set(built.map(t => t.id).filter(id => id !== undefined))
  const old = loaded.map(t => t.id).filter((id): id is string => id !== undefined && !kept.has(id))
  onProgress({ percent: 50, phase: 'deleting' })
  const deleteFailures = await settleAll(old.map(id => () => input.remove(id)), done =>
    onProgress({ percent: 50 + Math.round((done / old.length) * 50), phase: 'deleting' }))
  if (deleteFailures.length > 0) throw new DeleteOldTemplatesError(deleteFailures[0])
  onProgress({ percent: 100, phase: 'deleting' })
}

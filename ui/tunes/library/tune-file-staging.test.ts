/*
 * Drives createTuneFileStaging through overlapping, failing and cancelled requests in an order the
 * test picks. Setting the file ref triggers the watcher, which calls the fake backend; that
 * records each request in `calls`, and the test then reports progress, answers or fails it by
 * index. Because an aborted request can still be answered here, the tests show that late results
 * are dropped by the staging code itself. Each step needs a flush before its effects can be
 * asserted.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import type { StagedTuneFile } from '../../../packages/shared/src/records/tune-files'
import { createTuneFileStaging, type StageTuneFile } from './tune-file-staging'

interface Call {
  file: File
  signal: AbortSignal
  progress: (loaded: number, total: number | undefined) => void
  answer: (value: StagedTuneFile) => void
  fail: (failure: unknown) => void
}

/** A backend stand-in whose answers arrive only when the test gives them. */
function slowBackend() {
  const calls: Call[] = []
  const logged: unknown[] = []
  const stage: StageTuneFile = (file, { signal, onProgress }) => new Promise((resolve, reject) => {
    calls.push({ file, signal, progress: onProgress, answer: resolve, fail: reject })
  })
  // Failures are logged raw but shown formatted, so 'refused' must appear unchanged in `logged`
  // and as 'text of refused' in `error`.
  return { calls, logged, deps: { stage, logFailure: (failure: unknown) => logged.push(failure), formatFailure: async (failure: unknown) => `text of ${String(failure)}` } }
}

/**
 * The watcher is queued rather than run on assignment, and an answer passes through several
 * promise turns, more on failure because formatFailure is awaited too. One tick would not cover
 * that chain.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}
const staged = (calibrationId: string): StagedTuneFile => ({ pendingId: `p-${calibrationId}`, calibrationId, patches: [{ id: `${calibrationId}-1`, name: 'Patch' }] })

function setUp(initial: File | null = null) {
  const file = shallowRef<File | null>(initial)
  const backend = slowBackend()
  const scope = effectScope()
  // Running inside the scope ties the watcher and the dispose hook to it, so scope.stop() can end
  // both.
  const staging = scope.run(() => createTuneFileStaging(file, backend.deps))!
  return { file, scope, staging, ...backend }
}

describe('tune-file staging', () => {
  it('leaves a file present at the start alone until the choice changes', async () => {
    const { calls, staging } = setUp(new File(['a'], 'a.bin'))
    await flush()
    expect(calls).toHaveLength(0)
    expect(staging.staging.value).toBe(false)
  })

  it('aborts the first staging for a second file: only the second\'s answer and progress count, even when the first answers later', async () => {
    const { file, calls, staging } = setUp()
    file.value = new File(['a'], 'a.bin')
    await flush()
    calls[0]!.progress(50, 100)
    expect(staging.progress.value).toBe(50)
    file.value = new File(['b'], 'b.bin')
    await flush()
    expect(calls[0]!.signal.aborted).toBe(true)
    expect(staging.progress.value).toBe(0)
    // 1 of 3 bytes is 33.3 per cent, rounded to 33. The aborted request's 99 per cent comes
    // afterwards and must not overwrite it.
    calls[1]!.progress(1, 3)
    calls[0]!.progress(99, 100)
    expect(staging.progress.value).toBe(33)

    calls[1]!.answer(staged('SECOND'))
    await flush()
    calls[0]!.answer(staged('FIRST'))
    await flush()
    expect(staging.calibrationId.value).toBe('SECOND')
    expect(staging.pendingId.value).toBe('p-SECOND')
    expect(staging.patches.value?.map(p => p.id)).toEqual(['SECOND-1'])
    expect(staging.staging.value).toBe(false)
  })

  it('keeps staging true while the replacing request runs, even when the aborted one fails meanwhile', async () => {
    const { file, calls, staging, logged } = setUp()
    file.value = new File(['a'], 'a.bin')
    await flush()
    file.value = new File(['b'], 'b.bin')
    await flush()
    // The rejection reaches stage's catch with its signal already aborted, so it is neither logged
    // nor shown, and the finally block leaves the flag to the newer request.
    calls[0]!.fail(new Error('aborted'))
    await flush()
    expect(staging.staging.value).toBe(true)
    expect(staging.error.value).toBeNull()
    expect(logged).toEqual([])

    calls[1]!.fail('refused')
    await flush()
    expect(staging.error.value).toBe('text of refused')
    expect(logged).toEqual(['refused'])
    expect(staging.staging.value).toBe(false)
  })

  it('removing the file aborts its staging and empties the answer; ending the scope aborts the request under way', async () => {
    const { file, calls, staging, scope } = setUp()
    file.value = new File(['a'], 'a.bin')
    await flush()
    calls[0]!.answer(staged('ONE'))
    await flush()
    expect(staging.patches.value).not.toBeNull()
    // This request was already answered, so what matters here is that the watcher clears the
    // stored answer.
    file.value = null
    await flush()
    expect(staging.patches.value).toBeNull()
    expect(staging.pendingId.value).toBeNull()
    expect(staging.staging.value).toBe(false)

    file.value = new File(['c'], 'c.bin')
    await flush()
    // Stopping a scope runs its dispose hooks synchronously, so no flush is needed before the
    // check.
    scope.stop()
    expect(calls[1]!.signal.aborted).toBe(true)
  })
})

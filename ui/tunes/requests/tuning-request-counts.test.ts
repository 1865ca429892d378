/*
 * Drives the counts tracker with loads that the test settles by hand, so answers can arrive in
 * whatever order a case needs. `harness` stores each load's resolve and reject in `calls`, indexed
 * by the order in which the loads started. Each case settles some of them, flushes, and then reads
 * the shared `counts` and `error` refs.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { trackTuningRequestCounts } from './tuning-request-counts'
import { countOf, type TuningRequestCounts } from './tuning-request-records'

interface Call { search: string, resolve: (counts: TuningRequestCounts) => void, reject: (failure: unknown) => void }

function harness() {
  const calls: Call[] = []
  const search = ref('')
  const state = trackTuningRequestCounts(search, text => new Promise((resolve, reject) => calls.push({ search: text, resolve, reject })))
  return { calls, search, state }
}

/**
 * Several ticks, because the watcher's run and the continuation after the awaited load each need
 * their own turn.
 */
const flush = async (): Promise<void> => {
  for (let round = 0; round < 3; round++) await nextTick()
}

describe('tuning-request counts', () => {
  it('loads at once and on every search; an overtaken answer or failure is dropped', async () => {
    const { calls, search, state } = harness()
    expect(calls.map(call => call.search)).toEqual([''])
    search.value = 'golf'
    await flush()
    expect(calls.map(call => call.search)).toEqual(['', 'golf'])
    // The newer load answers first; the older one then finds its run number 1 behind the latest,
    // 2, and must not overwrite the counts.
    calls[1]!.resolve({ pending: 2 })
    calls[0]!.resolve({ pending: 9 })
    await flush()
    expect(state.counts.value).toEqual({ pending: 2 })
    search.value = 'polo'
    await flush()
    search.value = 'up'
    await flush()
    calls[2]!.reject(new Error('old'))
    calls[3]!.resolve({ quoted: 1 })
    await flush()
    expect(state.error.value).toBeUndefined()
    expect(state.counts.value).toEqual({ quoted: 1 })
  })

  it('a failure keeps the last counts and is cleared by the next success', async () => {
    const { calls, state } = harness()
    calls[0]!.resolve({ accepted: 3 })
    await flush()
    const refreshed = state.refresh()
    // `refresh` calls the loader before its first await, so this entry already exists here.
    calls[1]!.reject(new Error('offline'))
    await refreshed
    expect(state.counts.value).toEqual({ accepted: 3 })
    expect(state.error.value).toEqual(new Error('offline'))
    const again = state.refresh()
    calls[2]!.resolve({ accepted: 4 })
    await again
    expect(state.error.value).toBeUndefined()
    expect(countOf(state.counts.value, 'accepted')).toBe(4)
  })

  it('reads an absent key, or no answer yet, as 0', () => {
    expect(countOf({ pending: 1 }, 'accepted')).toBe(0)
    expect(countOf(undefined, 'pending')).toBe(0)
  })
})

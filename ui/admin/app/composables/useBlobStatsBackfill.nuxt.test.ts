/*
 * Runs the backfill composable against mocked backend, confirmation and alert composables, for
 * both data logs and tune files. Each mock reads its scripted replies from the shared `world`
 * object and records there what it was asked, so a test queues statuses and answers, calls the
 * composable, then compares the recorded questions, starts, toasts and load count. Resetting
 * `world` after every test keeps those records apart.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BlobStatsBackfill, BlobStatsStatus } from '../../../../packages/shared/src/records/admin'
import { settle, withSetup } from '../../../shell/test/loader-harness'
import { BACKFILL_POLL_MS, useBlobStatsBackfill } from './useBlobStatsBackfill'

const world = vi.hoisted(() => ({
  statuses: [] as BlobStatsStatus[],
  loads: 0,
  starts: [] as [string, BlobStatsBackfill][],
  questions: [] as [string, string][],
  answers: [] as boolean[],
  toasts: [] as string[],
}))

/**
 * Hands out the queued statuses in order but keeps the last one, so extra loads repeat it instead
 * of running dry. With a single status queued, every load returns that one.
 */
const nextStatus = (): BlobStatsStatus => {
  world.loads++
  return world.statuses.length > 1 ? world.statuses.shift()! : world.statuses[0]!
}

mockNuxtImport('useBackend', () => () => ({
  dataLogs: {
    getBlobStatsStatus: async () => ({ data: nextStatus() }),
    backfillBlobStats: async (body: BlobStatsBackfill) => void world.starts.push(['dataLog', body]),
    stopBlobStatsBackfill: async () => {},
  },
  tuneFiles: {
    getTuneFileBlobStatsStatus: async () => ({ data: nextStatus() }),
    backfillTuneFileBlobStats: async (body: BlobStatsBackfill) => void world.starts.push(['tuneFile', body]),
    // This stop rejects while the data log one succeeds, which gives the failure test its error.
    stopTuneFileBlobStatsBackfill: async () => {
      throw new Error('The server went away.')
    },
  },
}))

mockNuxtImport('useConfirms', () => () => {
  // Records which kind of dialog was opened along with its title. With no answer queued the reply
  // is yes, so tests script answers only where the choice matters.
  const ask = (kind: string) => async (input: { title: string }) => {
    world.questions.push([kind, input.title])
    return world.answers.shift() ?? true
  }
  return { confirm: ask('confirm'), confirmDangerous: ask('dangerous') }
})

mockNuxtImport('useAlerts', () => () => ({
  success: (input: { title: string }) => void world.toasts.push(input.title),
  error: (title: string) => void world.toasts.push(title),
}))

const status = (fields: Partial<BlobStatsStatus>): BlobStatsStatus => ({ totalBlobs: 0, unfilledBlobs: 0, missingBlobs: 0, backfillRunning: false, ...fields })
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await settle()
}

afterEach(() => {
  vi.useRealTimers()
  // Assigns into the existing object, since the mocks keep a reference to it; real timers come
  // back here because one test fakes the interval.
  Object.assign(world, { statuses: [], loads: 0, starts: [], questions: [], answers: [], toasts: [] })
})

describe('the blob-stats backfill', () => {
  it('asks both dangerous questions before a refill and sends no limit', async () => {
    world.statuses = [status({ totalBlobs: 1200 })]
    const card = await withSetup(() => useBlobStatsBackfill('dataLog'))
    await card.backfill()
    // With 1200 blobs and none unfilled, the run becomes a refill, which needs two yeses in a row.
    // The exact match on the request also proves that no `limit` key is sent.
    expect(world.questions).toEqual([['dangerous', 'Every data log already has stats'], ['dangerous', 'Really re-download all 1200 data logs?']])
    expect(world.starts).toEqual([['dataLog', { refill: true }]])
    expect(world.toasts).toEqual(['Data log backfill started'])
  })

  // The question shows the smaller of the chosen amount and the unfilled count: 50 against 12 asks
  // about 12, 5 asks about 5. The request still carries the chosen 50 as its limit, and `All`
  // leaves the limit out. A no starts nothing.
  it.each([
    ['50', [false], 'Backfill 12 tune files?', []],
    ['50', [true], 'Backfill 12 tune files?', [['tuneFile', { refill: false, limit: 50 }]]],
    ['All', [true], 'Backfill 12 tune files?', [['tuneFile', { refill: false }]]],
    ['5', [true], 'Backfill 5 tune files?', [['tuneFile', { refill: false, limit: 5 }]]],
  ] as const)('with 12 unfilled and %s chosen asks once and starts as answered', async (amount, answers, question, starts) => {
    world.statuses = [status({ totalBlobs: 40, unfilledBlobs: 12 })]
    world.answers = [...answers]
    const card = await withSetup(() => useBlobStatsBackfill('tuneFile'))
    card.amount.value = amount
    await card.backfill()
    expect(world.questions).toEqual([['confirm', question]])
    expect(world.starts).toEqual(starts)
  })

  it('polls every 3 s while the server runs a backfill and stops once it has ended', async () => {
    // Only the interval functions are faked, so other timers that `settle` may wait on keep
    // running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    world.statuses = [status({ totalBlobs: 9, unfilledBlobs: 4, backfillRunning: true }), status({ totalBlobs: 9, unfilledBlobs: 2, backfillRunning: true }), status({ totalBlobs: 9 })]
    const card = await withSetup(() => useBlobStatsBackfill('dataLog'))
    await card.refresh()
    expect(world.loads).toBe(1)
    // One millisecond short of the period nothing is loaded; the next millisecond triggers the
    // poll.
    vi.advanceTimersByTime(BACKFILL_POLL_MS - 1)
    expect(world.loads).toBe(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(card.status.value?.unfilledBlobs).toBe(2)
    vi.advanceTimersByTime(BACKFILL_POLL_MS)
    await flush()
    expect(card.status.value?.backfillRunning).toBe(false)
    // Three more periods pass without a load. The total of 3 is the initial refresh plus two
    // polls, the second of which reported the end.
    vi.advanceTimersByTime(BACKFILL_POLL_MS * 3)
    await flush()
    expect(world.loads).toBe(3)
  })

  it('names a failed stop and loads the status again', async () => {
    world.statuses = [status({ totalBlobs: 3, backfillRunning: false })]
    const card = await withSetup(() => useBlobStatsBackfill('tuneFile'))
    await card.stop()
    // The toast carries the composable's own wording rather than the thrown message. The status is
    // loaded even though the stop failed, and `stopping` returns to false so it isn't left stuck.
    expect(world.toasts).toEqual(['Unable to stop the tune file backfill'])
    expect(world.loads).toBe(1)
    expect(card.stopping.value).toBe(false)
  })
})

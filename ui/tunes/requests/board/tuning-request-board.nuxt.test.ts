/*
 * Drives the board with loaders that stay open until the test settles them, and with fake timers,
 * so each test decides when and in which order answers arrive. `harness` builds the board inside
 * an effect scope and records each loader call with its `resolve` and `reject`; the tests settle
 * those records by index and then read the board's refs. Calls land in column order, so a full
 * round adds three entries to `lists` and one to `counts`. The board's interval and watchers
 * belong to the scope, which is why each test stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { TuningRequest, TuningRequestCounts } from '../tuning-request-records'
import type { BoardStatus } from './board-columns'
import { BOARD_REFRESH_MS, createTuningRequestBoard } from './tuning-request-board'

/**
 * A loader call that stays open until the test settles it; `query` keeps the search text the call
 * was made with.
 */
interface Pending<T> { query: string, resolve: (value: T) => void, reject: (failure: unknown) => void }
interface ListCall extends Pending<TuningRequest[]> { status: BoardStatus, size: number, offset: number }

const request = (id: string, status: BoardStatus): TuningRequest => ({
  id, status, dealerId: 'dealer', vehicleId: 'vehicle', email: `${id}@example.invalid`, make: 'Demo', model: 'Roadster',
  calibrationId: ['ZSIM'], note: '', dateCreated: '2026-01-01T00:00:00Z', dateUpdated: '2026-01-01T00:00:00Z',
  customerHasAccess: false, expeditedRequest: false,
})

function harness() {
  const lists: ListCall[] = []
  const counts: Pending<TuningRequestCounts>[] = []
  const scope = effectScope()
  // Running inside the scope ties the interval and watchers to it. The `!` holds because `run` on
  // a fresh, active scope returns the callback's result.
  const board = scope.run(() => createTuningRequestBoard({
    list: ({ search, status, size, offset }) => new Promise((resolve, reject) => lists.push({ query: search, status, size, offset, resolve, reject })),
    count: search => new Promise((resolve, reject) => counts.push({ query: search, resolve, reject })),
  }))!
  return { board, lists, counts, scope }
}

/**
 * A settled loader passes through several promise steps before the board's refs change, so one
 * tick may be too early. Vue's `nextTick` rests on promises, so it advances under fake timers too.
 */
const flush = async (): Promise<void> => {
  for (let round = 0; round < 5; round++) await nextTick()
}
const ids = (items: readonly TuningRequest[]): string[] => items.map(item => item.id)

beforeEach(() => {
  // Must run before `harness`, or the board's interval would be set on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the tuning-request board', () => {
  it('loads each column and the counts once at start, pages of 20 with one probe row', () => {
    const { lists, counts, scope } = harness()
    // Checked without a timer step or a flush: the first round is sent while the board is being
    // created.
    expect(lists.map(call => [call.status, call.query, call.size, call.offset])).toEqual([
      ['pending', '', 21, 0], ['quoted', '', 21, 0], ['accepted', '', 21, 0],
    ])
    expect(counts.map(call => call.query)).toEqual([''])
    scope.stop()
  })

  it('restarts all three columns and the counts 200 ms after typing; blank padding is no change', async () => {
    const { board, lists, counts, scope } = harness()
    board.search.value = 'gol'
    await vi.advanceTimersByTimeAsync(100)
    // The second keystroke comes 100 ms after the first and restarts the wait. After 199 ms more,
    // 299 ms after 'gol', nothing has been sent; the next millisecond sends 'golf' alone.
    board.search.value = 'golf'
    await vi.advanceTimersByTimeAsync(199)
    await flush()
    expect(lists).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(lists.slice(3).map(call => [call.status, call.query, call.offset])).toEqual([
      ['pending', 'golf', 0], ['quoted', 'golf', 0], ['accepted', 'golf', 0],
    ])
    expect(counts.map(call => call.query)).toEqual(['', 'golf'])

    // Trimmed, this is 'golf' again, so nothing reloads even 300 ms later, well past the 200 ms
    // wait.
    board.search.value = '  golf '
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(lists).toHaveLength(6)
    expect(counts).toHaveLength(2)
    scope.stop()
  })

  it('takes only the latest answer of each column and of the counts, whatever order they arrive in', async () => {
    const { board, lists, counts, scope } = harness()
    board.search.value = 'polo'
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    // Entries 0 to 2 are the opening round with the empty search, 3 to 5 the round for 'polo'.
    const [oldPending, oldQuoted, oldAccepted, newPending, newQuoted, newAccepted] = lists
    // The newer search answers first; the older answers then arrive and are dropped.
    newPending!.resolve([request('p-new', 'pending')])
    newQuoted!.reject(new Error('quoted list down'))
    // Entry 1 belongs to 'polo'. It leaves out `accepted`, and `inProcess` must still come to 1.
    counts[1]!.resolve({ pending: 1, quoted: 0 })
    await flush()
    oldPending!.resolve([request('p-old', 'pending')])
    oldQuoted!.resolve([request('q-old', 'quoted')])
    oldAccepted!.resolve([request('a-old', 'accepted')])
    counts[0]!.resolve({ pending: 7, quoted: 7, accepted: 7 })
    await flush()
    expect(ids(board.columns.pending.items.value)).toEqual(['p-new'])
    expect(ids(board.columns.quoted.items.value)).toEqual([])
    expect(ids(board.columns.accepted.items.value)).toEqual([])
    // Only the old accepted call has been answered so far. The newer one is still open, so the
    // column stays empty and pending.
    expect(board.columns.accepted.pending.value).toBe(true)
    expect(board.inProcess.value).toBe(1)
    // The late success of the old quoted call must not clear the failure of the newer one.
    expect(board.loadError.value).toEqual(new Error('quoted list down'))
    newAccepted!.resolve([request('a-new', 'accepted')])
    await flush()
    expect(ids(board.columns.accepted.items.value)).toEqual(['a-new'])
    expect(board.loading.value).toBe(false)
    scope.stop()
  })

  it('keeps a column\'s items after a failed refresh, shows the first failing column, then the counts\' failure', async () => {
    const { board, lists, counts, scope } = harness()
    lists[0]!.resolve([request('p1', 'pending')])
    lists[1]!.resolve([])
    lists[2]!.resolve([])
    counts[0]!.resolve({ pending: 1 })
    await flush()
    // Sends a second full round at once: entries 3 to 5 of `lists` and entry 1 of `counts`.
    board.refresh()
    lists[3]!.reject(new Error('pending down'))
    lists[4]!.reject(new Error('quoted down'))
    lists[5]!.resolve([])
    counts[1]!.reject(new Error('counts down'))
    await flush()
    expect(ids(board.columns.pending.items.value)).toEqual(['p1'])
    // Pending, quoted and the counts have failed together; pending comes first in column order, so
    // its error is the one shown.
    expect(board.loadError.value).toEqual(new Error('pending down'))
    expect(board.counts.counts.value).toEqual({ pending: 1 })
    // Naming statuses narrows the columns that reload, but the counts reload regardless, which is
    // why `counts[2]` exists below.
    board.refresh(['pending', 'quoted'])
    expect(lists.slice(6).map(call => call.status)).toEqual(['pending', 'quoted'])
    lists[6]!.resolve([request('p1', 'pending')])
    lists[7]!.resolve([])
    await flush()
    // Both columns have succeeded and dropped their errors, so the counts' failure, hidden behind
    // them until now, comes through.
    expect(board.loadError.value).toEqual(new Error('counts down'))
    counts[2]!.resolve({ pending: 1 })
    await flush()
    expect(board.loadError.value).toBeUndefined()
    scope.stop()
  })

  it('refreshes every column and the counts every 60 s, first 60 s after opening, and stops with the page', async () => {
    const { lists, counts, scope } = harness()
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS - 1)
    expect(lists).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(lists.slice(3).map(call => [call.status, call.size])).toEqual([['pending', 21], ['quoted', 21], ['accepted', 21]])
    expect(counts).toHaveLength(2)
    scope.stop()
    // Two more periods pass on the fake clock without a call, since stopping the scope also ended
    // the interval.
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS * 2)
    expect(lists).toHaveLength(6)
  })
})

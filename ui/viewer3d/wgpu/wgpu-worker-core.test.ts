/*
 * Checks the worker core against fakes for the module, the view, the readers, the clock, timers
 * and frame requests, so nothing is drawn and no timer fires until a test says so. The fake view
 * writes each recorded call as text into one list, and the harness collects posted messages,
 * reads, frames and timers beside it. A test sends messages, flushes the pending promises,
 * releases frames or timers by hand, and then compares these lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ForwardedEvent, PageToWorker, WorkerToPage } from '../viewer/worker-messages'
import type { ReaderHandle } from './reader-handle'
import type { Loaded, VehicleViewModule, View } from './vehicle-view-api'
import { wgpuWorkerCore } from './wgpu-worker-core'

/** A fake module and view that record what the worker asks of them. */
class FakeView implements View {
  /**
   * One log for the view, its creation and the freeing of loaded results, so the order between
   * them can be checked too.
   */
  calls: string[] = []
  isAway = false
  moreFrames = false
  failFrame = false
  load(_bytes: Uint8Array, results: unknown[]): Loaded {
    this.calls.push(`load ${JSON.stringify(results)}`)
    return { triangles: 12, x: 1, y: 2, z: 3, free: () => this.calls.push('free loaded') }
  }

  frame(): boolean {
    if (this.failFrame) throw new Error('device lost')
    this.calls.push('frame')
    return this.moreFrames
  }

  pointer(phase: number, x: number, y: number): void {
    this.calls.push(`pointer ${phase} ${x} ${y}`)
    // Phase 0 is the press; marking the view as away here is what lets a test see the core post an
    // 'away' message.
    if (phase === 0) this.isAway = true
  }

  wheel(delta: number): void {
    this.calls.push(`wheel ${delta}`)
    this.isAway = true
  }

  reset(instant: boolean): void {
    this.calls.push(`reset ${instant}`)
  }

  resize(w: number, h: number): void {
    this.calls.push(`resize ${w} ${h}`)
  }

  setLights(on: boolean): void {
    this.calls.push(`lights ${on}`)
  }

  away(): boolean {
    return this.isAway
  }

  free(): void {}
}

/**
 * Loading passes through a chain of awaits, so this gives the microtask queue twenty turns and
 * then waits for one timer turn, which also lets the body of the Response be read.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise(resolve => setTimeout(resolve, 0))
}

/**
 * Builds a fresh core with its own fakes. The options set the part costs, the HTTP status of the
 * model and whether creating the view throws.
 */
function harness(options: { costs?: number[], status?: number, createFails?: boolean } = {}) {
  const view = new FakeView()
  const posted: WorkerToPage[] = []
  const frames: Array<(t: number) => void> = []
  const timers: Array<{ fn: () => void, ms: number, live: boolean }> = []
  const reads: Array<{ reader: number, parts: number[] }> = []
  // Read when fetch is called, so a test that wants to hold a load back must set its gate before
  // the load gets that far.
  let fetchGate: Promise<void> = Promise.resolve()
  const module: VehicleViewModule = {
    init: async () => {},
    View: { create: async (_c, w, h) => {
      if (options.createFails) throw new Error('no device')
      view.calls.push(`create ${w} ${h}`)
      return view
    } },
    // Two parts by default, fewer than there are readers, so some readers get no work.
    partCosts: () => options.costs ?? [5, 1],
    readParts: () => [],
  }
  let readerCount = 0
  const handle = wgpuWorkerCore({
    module,
    compiled: Promise.resolve({} as WebAssembly.Module),
    // Each reader is numbered in the order it was made and answers with that number, which shows
    // who read which parts and in what order the results reach the view.
    makeReader: () => {
      const reader = readerCount++
      return { read: async (_bytes: Uint8Array, parts: Uint32Array) => {
        reads.push({ reader, parts: [...parts] })
        return `r${reader}`
      } } as unknown as ReaderHandle
    },
    fetch: async () => {
      await fetchGate
      return new Response(new Uint8Array([1, 2, 3]), { status: options.status ?? 200 })
    },
    post: message => posted.push(message),
    requestFrame: callback => frames.push(callback),
    // The clock stands still, so every loadMs comes out as 0.
    now: () => 0,
    setTimeout: (fn, ms) => {
      const timer = { fn, ms, live: true }
      timers.push(timer)
      return timer
    },
    clearTimeout: (timer) => {
      (timer as { live: boolean }).live = false
    },
    logError: () => {},
  })
  const send = (message: PageToWorker): void => handle(message)
  const runFrames = (): void => {
    // The queue is emptied before the callbacks run, so a frame requested while drawing waits for
    // the next runFrames instead of looping here.
    for (const frame of frames.splice(0)) frame(16)
  }
  const fireTimers = (): void => {
    // Cancelled timers stay in the list with live set to false, and are skipped here.
    for (const timer of timers.splice(0)) if (timer.live) timer.fn()
  }
  const init = (extra: Partial<Extract<PageToWorker, { type: 'init' }>> = {}): void => send({
    type: 'init', canvas: {} as OffscreenCanvas, width: 100.6, height: 50, pixelRatio: 2, lights: true, reduceMotion: false, ...extra,
  })
  // With the pixel ratio of 2 from init, the default position becomes (30 - 10) * 2 = 40 across
  // and (40 - 20) * 2 = 40 down.
  const event = (type: string, fields: Partial<ForwardedEvent> = {}): PageToWorker => ({
    type: 'event',
    rect: { left: 10, top: 20, width: 100, height: 50 },
    event: { type, pointerType: 'mouse', pointerId: 1, clientX: 30, clientY: 40, pageX: 30, pageY: 40, button: 0, ctrlKey: false, metaKey: false, shiftKey: false, deltaY: 0, deltaMode: 0, ...fields },
  })
  return {
    view, posted, frames, timers, reads, send, init, event, runFrames, fireTimers,
    gateFetch: (gate: Promise<void>) => {
      fetchGate = gate
    },
  }
}

type Harness = ReturnType<typeof harness>

describe('the WebGPU worker', () => {
  let h: Harness
  beforeEach(() => {
    h = harness()
  })

  it('creates the view in device pixels with the lights, then loads through the readers and answers after a drawn frame', async () => {
    h.init()
    h.send({ type: 'visible', on: true })
    h.send({ type: 'load', id: 1, url: 'http://localhost/model.glb' })
    await flush()
    // 100.6 * 2 is 201.2, rounded down to 201, and 50 * 2 is 100.
    expect(h.view.calls.slice(0, 2)).toEqual(['create 201 100', 'lights true'])
    expect(h.reads).toEqual([{ reader: 0, parts: [0] }, { reader: 1, parts: [1] }])
    expect(h.view.calls).toContain('load ["r0","r1"]')
    // The model is in the view by now, but the answer waits until a frame has been drawn.
    expect(h.posted).toEqual([])
    h.runFrames()
    await flush()
    expect(h.posted).toEqual([{ type: 'loaded', id: 1, stats: { triangles: 12, size: { x: 1, y: 2, z: 3 }, loadMs: 0 } }])
  })

  // Both loads stop at the gate. The second has already made itself the latest, so the first fails
  // at its check after the download and never reaches the readers.
  it('fails a load replaced by a later one and answers the later one', async () => {
    let open!: () => void
    h.gateFetch(new Promise<void>((resolve) => {
      open = resolve
    }))
    h.init()
    h.send({ type: 'visible', on: true })
    h.send({ type: 'load', id: 1, url: 'a' })
    h.send({ type: 'load', id: 2, url: 'b' })
    open()
    await flush()
    h.runFrames()
    await flush()
    expect(h.posted).toEqual([
      { type: 'loadFailed', id: 1, message: 'A later model replaced this one' },
      expect.objectContaining({ type: 'loaded', id: 2 }),
    ])
  })

  // Both cases end the same way: before init the view promise holds undefined, and a failed
  // creation resolves to undefined as well.
  it.each([
    ['before init', (x: Harness) => x.send({ type: 'load', id: 1, url: 'a' }), 'The viewer did not start'],
    ['when the view could not be made', (x: Harness) => {
      x.init()
      x.send({ type: 'load', id: 1, url: 'a' })
    }, 'The viewer did not start'],
  ])('answers a load %s with "The viewer did not start"', async (_, act, text) => {
    h = harness({ createFails: true })
    act(h)
    await flush()
    expect(h.posted.at(-1)).toEqual({ type: 'loadFailed', id: 1, message: text })
  })

  // The load that follows fails under its own id and does not post a second 'failed'.
  it('reports a failed creation once as failed', async () => {
    h = harness({ createFails: true })
    h.init()
    h.send({ type: 'load', id: 1, url: 'a' })
    await flush()
    expect(h.posted.filter(m => m.type === 'failed')).toHaveLength(1)
  })

  it('gives the HTTP status of a model that is not there', async () => {
    h = harness({ status: 404 })
    h.init()
    h.send({ type: 'load', id: 3, url: 'a' })
    await flush()
    // A missing model fails only this load; the exact list shows that no 'failed' for the whole
    // viewer goes out with it.
    expect(h.posted).toEqual([{ type: 'loadFailed', id: 3, message: 'The model gave HTTP 404' }])
  })

  it('lets a load waiting for its frame answer at once when the viewer is hidden', async () => {
    h.init()
    h.send({ type: 'visible', on: true })
    h.send({ type: 'load', id: 1, url: 'a' })
    await flush()
    expect(h.posted).toEqual([])
    // Hiding releases the waiting load, which would otherwise depend on a frame that is not drawn
    // while hidden.
    h.send({ type: 'visible', on: false })
    await flush()
    expect(h.posted[0]).toMatchObject({ type: 'loaded', id: 1 })
    // A hidden viewer draws nothing: the frame asked for earlier does not draw.
    h.runFrames()
    expect(h.view.calls).not.toContain('frame')
  })

  // Only pointer 1 with button 0 gets through: down at (30 - 10) * 2 = 40, move at (35 - 10) * 2 =
  // 50, up at (36 - 10) * 2 = 52. The 'pointerleave' has no case in the core, so the drag goes on
  // until 'pointerup'.
  it('turns the primary pointer into device-pixel calls and ignores a secondary button and a second pointer', async () => {
    h.init()
    h.send({ type: 'visible', on: true })
    h.send(h.event('pointerdown', { button: 2 }))
    h.send(h.event('pointerdown'))
    h.send(h.event('pointerdown', { pointerId: 2 }))
    h.send(h.event('pointermove', { pointerId: 2, clientX: 99 }))
    h.send(h.event('pointermove', { clientX: 35 }))
    h.send(h.event('pointerleave'))
    h.send(h.event('pointerup', { clientX: 36 }))
    await flush()
    expect(h.view.calls.filter(c => c.startsWith('pointer'))).toEqual(['pointer 0 40 40', 'pointer 1 50 40', 'pointer 2 52 40'])
    expect(h.posted).toContainEqual({ type: 'away', away: true })
  })

  // 3 lines * 160 = 480.
  it('zooms Ctrl + line wheel steps 160 times', async () => {
    h.init()
    h.send(h.event('wheel', { deltaY: 3, deltaMode: 1, ctrlKey: true }))
    await flush()
    expect(h.view.calls).toContain('wheel 480')
  })

  it.each([
    ['visible: animated', true, false, 'reset false'],
    ['visible with reduced motion: at once', true, true, 'reset true'],
    ['hidden: at once', false, false, 'reset true'],
  ])('turns back after the idle time, %s', async (_, visible, reduceMotion, call) => {
    h.init({ resetAfterMs: 500, reduceMotion })
    h.send({ type: 'visible', on: visible })
    h.send(h.event('pointerdown'))
    h.send(h.event('pointerup'))
    await flush()
    // The press cancels any timer and the release arms one, so exactly one is live.
    expect(h.timers.filter(t => t.live).map(t => t.ms)).toEqual([500])
    h.fireTimers()
    expect(h.view.calls.at(-1)).toBe(call)
  })

  // A missing value turns the idle reset off, while 0 is a real delay; a plain truth test would
  // confuse the two.
  it('arms no idle timer without resetAfterMs, and one of 0 with 0', async () => {
    h.init()
    h.send(h.event('wheel', { deltaY: 1 }))
    await flush()
    expect(h.timers).toEqual([])
    h = harness()
    h.init({ resetAfterMs: 0 })
    h.send(h.event('wheel', { deltaY: 1 }))
    await flush()
    expect(h.timers.map(t => t.ms)).toEqual([0])
  })

  it('draws only on demand, while visible, and reports a throwing frame as failed once', async () => {
    h.init()
    h.send({ type: 'resize', width: 10, height: 10 })
    await flush()
    // A hidden viewer takes the new size but asks for no frame.
    expect(h.frames).toHaveLength(0)
    h.send({ type: 'visible', on: true })
    // No flush is needed, because 'visible' is handled at once and the view already exists.
    expect(h.frames).toHaveLength(1)
    h.send({ type: 'visible', on: true })
    // The earlier request is still pending, so the second 'visible' adds none.
    expect(h.frames).toHaveLength(1)
    h.view.failFrame = true
    h.runFrames()
    // Sent after the failure, so it must not reach the view.
    h.send({ type: 'lights', on: false })
    await flush()
    expect(h.posted).toEqual([{ type: 'failed' }])
    expect(h.view.calls).not.toContain('lights false')
  })
})

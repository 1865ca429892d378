// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { hostWorker, type WorkerPort } from './host-worker'
import type { ViewerOptions } from './viewer-types'
import type { PageToWorker, WorkerToPage } from './worker-messages'

/**
 * Stands in for the worker: it records what the handle posts, and `reply` plays the worker's
 * answers back synchronously.
 */
class FakeWorker implements WorkerPort {
  sent: PageToWorker[] = []
  terminated = false
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  /**
   * The transfer list is dropped, so these tests check message contents but not what is
   * transferred.
   */
  postMessage(message: unknown): void {
    this.sent.push(message as PageToWorker)
  }

  terminate(): void {
    this.terminated = true
  }

  reply(message: WorkerToPage): void {
    this.onmessage?.({ data: message } as MessageEvent)
  }
}

/**
 * Builds a handle on a fake worker and gathers both callbacks in one `events` list, so that a test
 * can check their order and number.
 */
function setUp() {
  const worker = new FakeWorker()
  const canvas = document.createElement('canvas')
  // Stubs the two canvas methods that the handle and the input forwarding call. The plain object
  // takes the offscreen canvas's place and can be compared with `toEqual`.
  Object.assign(canvas, { transferControlToOffscreen: () => ({ offscreen: true }), setPointerCapture: () => {} })
  const events: string[] = []
  const options: ViewerOptions = {
    renderer: 'mesh', width: 300, height: 200, pixelRatio: 2, lights: true, resetAfterMs: 0, reduceMotion: false,
    onAway: away => events.push(`away ${away}`),
    onFailed: () => events.push('failed'),
  }
  // The explicit base makes the expected absolute addresses independent of the test environment's
  // own location.
  const handle = hostWorker(worker, canvas, options, 'http://localhost/public/index.html')
  return { worker, canvas, events, handle }
}

/**
 * Turns a rejection into its message, so that a test can compare the outcome as a plain string.
 */
const settle = <T>(promise: Promise<T>): Promise<string> => promise.then(() => 'resolved', (error: Error) => error.message)

describe('hostWorker', () => {
  // 'models/a.glb' replaces 'index.html' in the base, while an address that is already absolute
  // stays as it is. `resetAfterMs: 0` must be sent, since only undefined is left out.
  it('posts init first with the options, then loads with ids and absolute addresses', () => {
    const { worker, handle } = setUp()
    void handle.load('models/a.glb')
    void handle.load('http://localhost:8080/files/b')
    expect(worker.sent).toEqual([
      { type: 'init', canvas: { offscreen: true }, width: 300, height: 200, pixelRatio: 2, lights: true, resetAfterMs: 0, reduceMotion: false },
      { type: 'load', id: 1, url: 'http://localhost/public/models/a.glb' },
      { type: 'load', id: 2, url: 'http://localhost:8080/files/b' },
    ])
  })

  // Id 9 was never given out, and load 2 is answered before load 1, so matching by arrival order
  // would fail here.
  it('settles each load by its id and ignores answers nobody waits for', async () => {
    const { worker, handle } = setUp()
    const first = handle.load('a')
    const second = handle.load('b')
    const stats = { triangles: 1, size: { x: 1, y: 1, z: 1 }, loadMs: 1 }
    worker.reply({ type: 'loaded', id: 9, stats })
    worker.reply({ type: 'loadFailed', id: 2, message: 'The model gave HTTP 404' })
    worker.reply({ type: 'loaded', id: 1, stats })
    await expect(first).resolves.toEqual(stats)
    expect(await settle(second)).toBe('The model gave HTTP 404')
  })

  // The worker error comes after 'failed' and must not call `onFailed` again, which is why
  // `events` holds a single 'failed'.
  it('fails once on failed or a worker error: pending and later loads reject, onFailed is called', async () => {
    const { worker, events, handle } = setUp()
    const pending = handle.load('a')
    worker.reply({ type: 'away', away: true })
    worker.reply({ type: 'failed' })
    worker.onerror?.({ preventDefault: () => {} } as ErrorEvent)
    expect(await settle(pending)).toBe('The viewer stopped')
    expect(await settle(handle.load('b'))).toBe('The viewer stopped')
    expect(events).toEqual(['away true', 'failed'])
  })

  it('disposes without posting: pending loads reject and the worker ends', async () => {
    const { worker, handle } = setUp()
    const pending = handle.load('a')
    // Counted after the load, so any message posted by `dispose` would show as a longer list.
    const count = worker.sent.length
    handle.dispose()
    expect(await settle(pending)).toBe('Viewer disposed')
    expect(worker.sent).toHaveLength(count)
    expect(worker.terminated).toBe(true)
  })

  // The wheel event must be cancelable, or `defaultPrevented` would stay false whatever the
  // handler does. The menu event is suppressed but not posted, so only one record is expected.
  it('forwards input until disposed: wheels as mouse pointer 0 without scrolling, no context menu', () => {
    const { worker, canvas, handle } = setUp()
    const wheel = new WheelEvent('wheel', { deltaY: 3, deltaMode: 1, cancelable: true })
    canvas.dispatchEvent(wheel)
    const menu = new MouseEvent('contextmenu', { cancelable: true })
    canvas.dispatchEvent(menu)
    expect(wheel.defaultPrevented).toBe(true)
    expect(menu.defaultPrevented).toBe(true)
    const forwarded = worker.sent.filter(m => m.type === 'event')
    expect(forwarded).toHaveLength(1)
    expect(forwarded[0]).toMatchObject({ event: { type: 'wheel', pointerType: 'mouse', pointerId: 0, deltaY: 3, deltaMode: 1 } })
    handle.dispose()
    // After `dispose` the listeners are gone, so the count stays at one.
    canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: 1 }))
    expect(worker.sent.filter(m => m.type === 'event')).toHaveLength(1)
  })

  it('posts resize, visible, lights and reset in order', () => {
    const { worker, handle } = setUp()
    handle.resize(10, 20)
    handle.setVisible(true)
    handle.setLights(false)
    handle.resetView()
    // Skips the init message, which is the first one posted.
    expect(worker.sent.slice(1)).toEqual([
      { type: 'resize', width: 10, height: 20 }, { type: 'visible', on: true }, { type: 'lights', on: false }, { type: 'reset' },
    ])
  })
})

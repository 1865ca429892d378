/*
 * Turns page messages into calls on the WebGPU view and posts the answers back. Work that needs
 * the view hangs on viewPromise, which 'init' replaces, so messages sent right after 'init' wait
 * for the view and then run in order. A load downloads the model, spreads its parts over the
 * readers, hands the results to the view and answers after the next drawn frame, or at once while
 * hidden. Frames are drawn only when something asks for one, and after the first failure no more
 * are drawn.
 */
import type { ViewerStats } from '../viewer/viewer-types'
import { VIEWER_ERRORS } from '../viewer/viewer-types'
import { messageOf, type ForwardedEvent, type PageToWorker, type SurfaceRect, type WorkerToPage } from '../viewer/worker-messages'
import { partBuckets, wheelDelta } from './part-buckets'
import type { ReaderHandle } from './reader-handle'
import { PointerPhase, type VehicleViewModule, type View } from './vehicle-view-api'

export const READERS = 4

export interface WgpuWorkerDeps {
  module: VehicleViewModule
  /** The module file, compiled at worker start. */
  compiled: Promise<WebAssembly.Module>
  makeReader(compiled: WebAssembly.Module): ReaderHandle
  fetch(url: string, init: RequestInit): Promise<Response>
  post(message: WorkerToPage): void
  requestFrame(callback: (time: number) => void): void
  now(): number
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
  logError(error: unknown): void
}

class Replaced extends Error {}

/** The WebGPU worker's message handling: loads through four readers, input, idle reset and frames on demand. */
export function wgpuWorkerCore(deps: WgpuWorkerDeps): (message: PageToWorker) => void {
  const { module } = deps
  const readers: Promise<ReaderHandle[]> = deps.compiled.then(compiled =>
    Array.from({ length: READERS }, () => deps.makeReader(compiled)))
  // Keeps a failed compile from being reported as unhandled; readAll still gets the rejection from
  // the promise itself.
  readers.catch(() => {})
  let viewPromise: Promise<View | undefined> = Promise.resolve(undefined)
  let view: View | undefined
  let pixelRatio = 1
  let resetAfterMs: number | undefined
  let reduceMotion = false
  let visible = false
  let failed = false
  // True from the request until its callback runs, so at most one frame is outstanding.
  let framePending = false
  let waiters: Array<() => void> = []
  let lastAway = false
  let resetTimer: unknown
  let activePointer: number | undefined
  let latestLoad = 0

  // Logs each error but posts 'failed' once; the flag is not cleared again.
  const fail = (error: unknown): void => {
    deps.logError(error)
    if (failed) return
    failed = true
    deps.post({ type: 'failed' })
  }

  const updateAway = (): void => {
    const away = view ? view.away() : false
    if (away === lastAway) return
    lastAway = away
    deps.post({ type: 'away', away })
  }

  const cancelReset = (): void => {
    if (resetTimer !== undefined) deps.clearTimeout(resetTimer)
    resetTimer = undefined
  }

  // The list is swapped before the callbacks run, so a waiter added meanwhile belongs to the next
  // release.
  const releaseWaiters = (): void => {
    const released = waiters
    waiters = []
    for (const release of released) release()
  }

  function requestFrame(): void {
    if (framePending || !view || !visible || failed) return
    framePending = true
    deps.requestFrame(onFrame)
  }

  function onFrame(time: number): void {
    // Cleared before the checks; otherwise a frame that arrives while hidden would block all later
    // requests.
    framePending = false
    if (!view || !visible || failed) return
    let more: boolean
    try {
      more = view.frame(time)
    }
    catch (error) {
      fail(error)
      return
    }
    releaseWaiters()
    updateAway()
    if (more) requestFrame()
  }

  // Resolves at once while hidden, since no frame would come to release the waiter.
  const nextFrame = (): Promise<void> => new Promise((resolve) => {
    if (!visible) {
      resolve()
      return
    }
    waiters.push(resolve)
    requestFrame()
  })

  function turnBack(instant: boolean): void {
    cancelReset()
    view?.reset(instant || reduceMotion)
    requestFrame()
  }

  function armIdle(): void {
    cancelReset()
    if (resetAfterMs === undefined) return
    // Visibility is read when the timer fires, not when it is armed, so a viewer hidden in the
    // meantime turns back without animation.
    resetTimer = deps.setTimeout(() => turnBack(!visible), resetAfterMs)
  }

  // Bucket i goes to reader i and empty buckets are skipped, so with two filled buckets two
  // readers work. Promise.all keeps bucket order whichever reader finishes first, and one failed
  // read fails the whole load.
  async function readAll(bytes: Uint8Array): Promise<unknown[]> {
    const handles = await readers
    const buckets = partBuckets(module.partCosts(bytes), READERS)
    const reads = buckets.flatMap((parts, i) => (parts.length > 0 ? [handles[i]!.read(bytes, Uint32Array.from(parts))] : []))
    return Promise.all(reads)
  }

  async function load(id: number, url: string): Promise<ViewerStats> {
    const started = deps.now()
    // Set before the first await, so a newer load outdates this one however far it has come.
    latestLoad = id
    const checkReplaced = (): void => {
      if (latestLoad !== id) throw new Replaced(VIEWER_ERRORS.replaced)
    }
    const ready = await viewPromise
    if (!ready) throw new Error(VIEWER_ERRORS.notStarted)
    const response = await deps.fetch(url, { cache: 'no-cache' })
    if (!response.ok) throw new Error(VIEWER_ERRORS.httpStatus(response.status))
    const bytes = new Uint8Array(await response.arrayBuffer())
    checkReplaced()
    const results = await readAll(bytes)
    // Checked again because a newer load may have arrived during the reads; from here to view.load
    // nothing waits, so an outdated model cannot slip in.
    checkReplaced()
    const loaded = ready.load(bytes, results)
    const stats = { triangles: loaded.triangles, size: { x: loaded.x, y: loaded.y, z: loaded.z } }
    loaded.free()
    cancelReset()
    // Ends a drag begun on the previous model: its later moves and release no longer match and are
    // ignored.
    activePointer = undefined
    updateAway()
    await nextFrame()
    return { ...stats, loadMs: deps.now() - started }
  }

  /** Runs `action` in message order once the view is there, unless it never came or the worker failed. */
  const whenReady = (action: (view: View) => void): void => {
    void viewPromise.then((ready) => {
      if (ready && !failed) action(ready)
    })
  }

  function input(event: ForwardedEvent, rect: SurfaceRect, target: View): void {
    const x = (event.clientX - rect.left) * pixelRatio
    const y = (event.clientY - rect.top) * pixelRatio
    switch (event.type) {
      case 'pointerdown':
        if (event.button !== 0 || activePointer !== undefined) return
        activePointer = event.pointerId
        cancelReset()
        target.pointer(PointerPhase.Down, x, y)
        updateAway()
        return
      case 'pointermove':
        // Without a pressed pointer activePointer is undefined, so plain hovering stops here too.
        if (event.pointerId !== activePointer) return
        target.pointer(PointerPhase.Move, x, y)
        requestFrame()
        return
      case 'pointerup':
      case 'pointercancel':
        if (event.pointerId !== activePointer) return
        activePointer = undefined
        target.pointer(PointerPhase.Up, x, y)
        armIdle()
        return
      case 'wheel':
        cancelReset()
        target.wheel(wheelDelta(event.deltaY, event.deltaMode, event.ctrlKey))
        updateAway()
        requestFrame()
        // During a drag the timer stays off; the release arms it.
        if (activePointer === undefined) armIdle()
    }
  }

  return (message) => {
    switch (message.type) {
      case 'init': {
        pixelRatio = message.pixelRatio
        resetAfterMs = message.resetAfterMs
        reduceMotion = message.reduceMotion
        const { canvas, width, height, lights } = message
        // Assigned before any waiting, so messages after this one queue behind the creation. The
        // catch turns a failure into undefined, which makes later loads answer "not started" and
        // whenReady skip its action.
        viewPromise = (async () => {
          await module.init(await deps.compiled)
          const created = await module.View.create(canvas, Math.floor(width * pixelRatio), Math.floor(height * pixelRatio))
          created.setLights(lights)
          view = created
          return created
        })().catch((error: unknown) => {
          fail(error)
          return undefined
        })
        return
      }
      case 'load':
        load(message.id, message.url).then(
          stats => deps.post({ type: 'loaded', id: message.id, stats }),
          (error: unknown) => deps.post({ type: 'loadFailed', id: message.id, message: messageOf(error) }),
        )
        return
      case 'lights':
        whenReady((v) => {
          v.setLights(message.on)
          requestFrame()
        })
        return
      case 'reset':
        whenReady(() => turnBack(false))
        return
      case 'event':
        whenReady(v => input(message.event, message.rect, v))
        return
      case 'resize':
        whenReady((v) => {
          v.resize(Math.floor(message.width * pixelRatio), Math.floor(message.height * pixelRatio))
          requestFrame()
        })
        return
      case 'visible':
        // Takes effect at once rather than through whenReady, so it can overtake messages still
        // waiting for the view.
        visible = message.on
        if (visible) requestFrame()
        else releaseWaiters()
    }
  }
}

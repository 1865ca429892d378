/*
 * Gives a viewer that runs in a worker the same handle as one on the page. Calls become messages,
 * and only loads wait for an answer, matched by id in `pending`. The canvas goes over with the
 * init message, which must come before all others. A failure or `dispose` rejects the loads that
 * are still waiting.
 */
import { forwardEvents } from './forward-events'
import type { ViewerHandle, ViewerOptions, ViewerStats } from './viewer-types'
import { VIEWER_ERRORS } from './viewer-types'
import type { PageToWorker, WorkerToPage } from './worker-messages'

/** What the handle needs of a worker. */
export interface WorkerPort {
  postMessage(message: unknown, transfer?: Transferable[]): void
  terminate(): void
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
}

interface Pending {
  resolve(stats: ViewerStats): void
  reject(error: Error): void
}

/** Wraps a viewer worker as a handle: hands it the canvas, forwards input, matches load answers by id. */
export function hostWorker(worker: WorkerPort, canvas: HTMLCanvasElement, options: ViewerOptions, base: string = location.href): ViewerHandle {
  // An entry leaves the map when its answer comes, on failure or on `dispose`.
  const pending = new Map<number, Pending>()
  let nextId = 0
  let failed = false
  const post = (message: PageToWorker, transfer?: Transferable[]): void => worker.postMessage(message, transfer)

  const fail = (): void => {
    // A 'failed' message and a worker error can both arrive; the flag lets only the first reject
    // loads and call `onFailed`.
    if (failed) return
    failed = true
    for (const entry of pending.values()) entry.reject(new Error(VIEWER_ERRORS.viewerStopped))
    pending.clear()
    options.onFailed()
  }

  worker.onmessage = (event: MessageEvent<WorkerToPage>) => {
    const message = event.data
    switch (message.type) {
      case 'loaded':
      case 'loadFailed': {
        const entry = pending.get(message.id)
        // An answer whose id is no longer waiting is dropped.
        if (!entry) return
        pending.delete(message.id)
        if (message.type === 'loaded') entry.resolve(message.stats)
        else entry.reject(new Error(message.message))
        return
      }
      case 'away':
        options.onAway(message.away)
        return
      case 'failed':
        fail()
    }
  }
  worker.onerror = (event) => {
    event.preventDefault?.()
    fail()
  }

  // A canvas can give up its control only once, so each handle needs a fresh canvas.
  const offscreen = canvas.transferControlToOffscreen()
  post({
    type: 'init',
    canvas: offscreen,
    width: options.width,
    height: options.height,
    pixelRatio: options.pixelRatio,
    lights: options.lights,
    ...(options.resetAfterMs === undefined ? {} : { resetAfterMs: options.resetAfterMs }),
    reduceMotion: options.reduceMotion,
  }, [offscreen])
  // Starts after init is posted, so no input event can reach the worker ahead of its canvas.
  const stopForwarding = forwardEvents(canvas, record => post({ type: 'event', ...record }))

  return {
    load(url) {
      if (failed) return Promise.reject(new Error(VIEWER_ERRORS.viewerStopped))
      const id = ++nextId
      return new Promise<ViewerStats>((resolve, reject) => {
        pending.set(id, { resolve, reject })
        // Made absolute here because a worker would resolve a relative address against its own
        // script and not the page.
        post({ type: 'load', id, url: new URL(url, base).href })
      })
    },
    resize: (width, height) => post({ type: 'resize', width, height }),
    setVisible: on => post({ type: 'visible', on }),
    setLights: on => post({ type: 'lights', on }),
    resetView: () => post({ type: 'reset' }),
    dispose() {
      // Ends quietly: input stops, waiting loads reject, and `onFailed` is not called.
      stopForwarding()
      for (const entry of pending.values()) entry.reject(new Error(VIEWER_ERRORS.disposed))
      pending.clear()
      worker.terminate()
    },
  }
}

/*
 * Tests the two halves of the mesh worker: the proxy surface that replays page input to listeners,
 * and the host that turns page messages into viewer calls. The host gets a fake viewer factory and
 * a list in place of the page, so answers given at once can be compared directly and only promised
 * ones need a flush.
 */
import { describe, expect, it } from 'vitest'
import type { ViewerHandle, ViewerStats } from '../viewer/viewer-types'
import type { PageToWorker, WorkerToPage } from '../viewer/worker-messages'
import type { MeshViewerOptions } from '../mesh/vehicle-viewer'
import { meshWorkerHost } from './mesh-worker-host'
import { ProxySurface } from './proxy-surface'

const STATS: ViewerStats = { triangles: 3, size: { x: 1, y: 1, z: 1 }, loadMs: 5 }
/**
 * One timer turn is enough for the settled load promises to post their answers.
 */
const flush = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0))
const init = (): PageToWorker => ({ type: 'init', canvas: {} as OffscreenCanvas, width: 10, height: 10, pixelRatio: 1, lights: true, reduceMotion: false })

describe('ProxySurface', () => {
  it('replays to the listeners registered when the dispatch began, with a harmless preventDefault', () => {
    const surface = new ProxySurface()
    const seen: string[] = []
    const first = (): void => {
      seen.push('first')
      // Removes the second listener in the middle of a dispatch: it still runs this time, because
      // the list was copied first, and is gone in the next dispatch.
      surface.removeEventListener('pointermove', second)
    }
    const second = (event: unknown): void => {
      (event as { preventDefault(): void }).preventDefault()
      seen.push('second')
    }
    surface.addEventListener('pointermove', first)
    surface.addEventListener('pointermove', second)
    const rect = { left: 5, top: 6, width: 300, height: 200 }
    surface.dispatch({ type: 'pointermove', clientX: 1 }, rect)
    expect(seen).toEqual(['first', 'second'])
    // The very same object comes back, and the client size is taken from it, so the surface has no
    // size of its own to keep in step.
    expect(surface.getBoundingClientRect()).toBe(rect)
    expect([surface.clientWidth, surface.clientHeight]).toEqual([300, 200])
    surface.dispatch({ type: 'pointermove' }, rect)
    expect(seen).toEqual(['first', 'second', 'first'])
  })

  it('is its own document, so drag listeners put there receive the replayed moves', () => {
    const surface = new ProxySurface()
    let moves = 0
    // Both getters return the surface itself, so the two listeners land in one set and a single
    // dispatch counts 2.
    surface.ownerDocument.addEventListener('pointermove', () => moves++)
    surface.getRootNode().addEventListener('pointermove', () => moves++)
    surface.dispatch({ type: 'pointermove' }, { left: 0, top: 0, width: 1, height: 1 })
    expect(moves).toBe(2)
  })
})

describe('the mesh worker', () => {
  function host(create: (options: MeshViewerOptions) => ViewerHandle) {
    const posted: WorkerToPage[] = []
    return { posted, send: meshWorkerHost(create, message => posted.push(message)) }
  }

  // The factory throws if called, which also proves that no message but 'init' makes a viewer.
  it('answers a load before init with "The viewer did not start" and ignores the rest', () => {
    const { posted, send } = host(() => {
      throw new Error('unused')
    })
    send({ type: 'visible', on: true })
    send({ type: 'reset' })
    send({ type: 'load', id: 1, url: 'x' })
    expect(posted).toEqual([{ type: 'loadFailed', id: 1, message: 'The viewer did not start' }])
  })

  // The reason goes to the console only; the load afterwards is answered as if 'init' had never
  // come.
  it('posts failed without text when the viewer cannot be made, and keeps no viewer', () => {
    const { posted, send } = host(() => {
      throw new Error('WebGL is unavailable')
    })
    send(init())
    send({ type: 'load', id: 1, url: 'x' })
    expect(posted).toEqual([{ type: 'failed' }, { type: 'loadFailed', id: 1, message: 'The viewer did not start' }])
  })

  it('passes the proxy as surface, sets the lights, answers loads by id and forwards away', async () => {
    const calls: string[] = []
    // Keeps the options so the test can call onAway itself, as a viewer would.
    let given: MeshViewerOptions | undefined
    const { posted, send } = host((options) => {
      given = options
      return {
        load: async url => (url === 'bad' ? Promise.reject(new Error('no such model')) : STATS),
        resize: (w, h) => calls.push(`resize ${w} ${h}`),
        setVisible: on => calls.push(`visible ${on}`),
        setLights: on => calls.push(`lights ${on}`),
        resetView: () => calls.push('reset'),
        dispose: () => calls.push('dispose'),
      }
    })
    send(init())
    expect(given?.surface).toBeInstanceOf(ProxySurface)
    given?.onAway?.(true)
    send({ type: 'load', id: 1, url: 'good' })
    send({ type: 'load', id: 2, url: 'bad' })
    send({ type: 'resize', width: 30, height: 20 })
    await flush()
    // The lights come from 'init' itself, without a 'lights' message.
    expect(calls).toEqual(['lights true', 'resize 30 20'])
    // The away message is posted directly and so comes first; the load answers follow once their
    // promises settle.
    expect(posted).toEqual([
      { type: 'away', away: true },
      { type: 'loaded', id: 1, stats: STATS },
      { type: 'loadFailed', id: 2, message: 'no such model' },
    ])
  })
})

/*
 * Runs a mesh viewer inside a worker by turning page messages into calls on it. 'init' makes the
 * viewer with a proxy surface as its event target, and later 'event' messages are replayed on that
 * surface, so input reaches the viewer through its listeners rather than through a method. Without
 * a viewer, loads are answered with an error and the other calls do nothing.
 */
import type { MeshViewerOptions } from '../mesh/vehicle-viewer'
import type { ViewerHandle } from '../viewer/viewer-types'
import { VIEWER_ERRORS } from '../viewer/viewer-types'
import { messageOf, type PageToWorker, type WorkerToPage } from '../viewer/worker-messages'
import { ProxySurface } from './proxy-surface'

export type CreateViewer = (options: MeshViewerOptions) => ViewerHandle

/** The mesh worker's message handling, over the viewer factory and the way back to the page. */
export function meshWorkerHost(createViewer: CreateViewer, post: (message: WorkerToPage) => void): (message: PageToWorker) => void {
  const surface = new ProxySurface()
  let viewer: ViewerHandle | undefined

  return (message) => {
    switch (message.type) {
      case 'init':
        try {
          viewer = createViewer({
            canvas: message.canvas,
            surface: surface as unknown as EventTarget,
            width: message.width,
            height: message.height,
            pixelRatio: message.pixelRatio,
            ...(message.resetAfterMs === undefined ? {} : { resetAfterMs: message.resetAfterMs }),
            reduceMotion: message.reduceMotion,
            onAway: away => post({ type: 'away', away }),
          })
          // Inside the try, so lights that throw count as a failed start as well.
          viewer.setLights(message.lights)
        }
        catch (error) {
          console.error(error)
          // Needed when setLights threw: the viewer was already assigned, and later messages would
          // still reach it.
          viewer = undefined
          post({ type: 'failed' })
        }
        return
      case 'load':
        if (!viewer) {
          post({ type: 'loadFailed', id: message.id, message: VIEWER_ERRORS.notStarted })
          return
        }
        viewer.load(message.url).then(
          stats => post({ type: 'loaded', id: message.id, stats }),
          (error: unknown) => post({ type: 'loadFailed', id: message.id, message: messageOf(error) }),
        )
        return
      case 'event':
        // The rect travels with each event, so listeners measure against the canvas position that
        // belongs to it.
        surface.dispatch(message.event as unknown as { type: string } & Record<string, unknown>, message.rect)
        return
      case 'lights':
        viewer?.setLights(message.on)
        return
      case 'reset':
        viewer?.resetView()
        return
      case 'resize':
        viewer?.resize(message.width, message.height)
        return
      case 'visible':
        viewer?.setVisible(message.on)
    }
  }
}

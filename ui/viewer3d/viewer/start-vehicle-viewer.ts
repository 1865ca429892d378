import { hostWorker } from './host-worker'
import { hasWebGpuAdapter, workerCanDraw } from './probes'
import type { ViewerHandle, ViewerOptions } from './viewer-types'
import { VIEWER_ERRORS } from './viewer-types'

/** A new mesh-viewer worker; none when one cannot be made. */
export function startWorker(): Worker | undefined {
  try {
    return new Worker(new URL('../worker/mesh-worker.ts', import.meta.url), { type: 'module', name: 'mesh-worker' })
  }
  catch {
    return undefined
  }
}

/** The mesh viewer: in a worker where one can draw, else on the page's own thread. */
export async function startMeshViewer(canvas: HTMLCanvasElement, options: ViewerOptions): Promise<ViewerHandle> {
  const worker = workerCanDraw() ? startWorker() : undefined
  if (worker) return hostWorker(worker, canvas, options)
  const { createVehicleViewer } = await import('../mesh/vehicle-viewer')
  const viewer = createVehicleViewer({
    canvas,
    width: options.width,
    height: options.height,
    pixelRatio: options.pixelRatio,
    ...(options.resetAfterMs === undefined ? {} : { resetAfterMs: options.resetAfterMs }),
    reduceMotion: options.reduceMotion,
    onAway: options.onAway,
  })
  viewer.setLights(options.lights)
  return viewer
}

/** Starts the drawing variant the options pick; WebGPU has no fall-back to the mesh viewer. */
export async function startVehicleViewer(canvas: HTMLCanvasElement, options: ViewerOptions): Promise<ViewerHandle> {
  if (options.renderer === 'mesh') return startMeshViewer(canvas, options)
  if (!(await hasWebGpuAdapter())) throw new Error(VIEWER_ERRORS.noAdapter)
  const worker = new Worker(new URL('../wgpu/wgpu-worker.ts', import.meta.url), { type: 'module', name: 'wgpu-worker' })
  return hostWorker(worker, canvas, options)
}

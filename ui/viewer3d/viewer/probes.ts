interface GpuLike {
  requestAdapter(): Promise<unknown>
}

/** Whether a worker can draw WebGL2 on an offscreen canvas. */
export function probeWorkerDrawing(): boolean {
  try {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return false
    if (typeof HTMLCanvasElement === 'undefined' || typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return false
    const gl = new OffscreenCanvas(1, 1).getContext('webgl2')
    gl?.getExtension('WEBGL_lose_context')?.loseContext()
    return gl !== null
  }
  catch {
    return false
  }
}

let canDraw: boolean | undefined

/** `probeWorkerDrawing`, computed once per page. */
export function workerCanDraw(): boolean {
  canDraw ??= probeWorkerDrawing()
  return canDraw
}

/** Whether the platform's GPU interface offers an adapter. */
export async function hasWebGpuAdapter(gpu: GpuLike | undefined = (globalThis.navigator as { gpu?: GpuLike } | undefined)?.gpu): Promise<boolean> {
  if (!gpu) return false
  try {
    return Boolean(await gpu.requestAdapter())
  }
  catch {
    return false
  }
}

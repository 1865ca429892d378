/*
 * Connects the worker core to the real browser: its messages, fetch, animation frames, clock and
 * timers. The wasm file is compiled once, and the same compiled module serves the view here and
 * the readers, each in a nested worker of its own.
 */
import wasmUrl from '../../../packages/vehicle-view/src/vehicle_view_web_bg.wasm?url&no-inline'
import * as vehicleView from '../../../packages/vehicle-view/src/vehicle-view'
import type { PageToWorker, WorkerToPage } from '../viewer/worker-messages'
import { ReaderHandle } from './reader-handle'
import type { VehicleViewModule } from './vehicle-view-api'
import { wgpuWorkerCore } from './wgpu-worker-core'

// Compiled at start, overlapping the page's own start-up; readers get the compiled module.
const compiled = fetch(new URL(wasmUrl, import.meta.url)).then(async response => WebAssembly.compile(await response.arrayBuffer()))

const handle = wgpuWorkerCore({
  module: vehicleView as unknown as VehicleViewModule,
  compiled,
  // The core calls this once per reader after compiling, so the readers start without waiting for
  // 'init'.
  makeReader: module => new ReaderHandle(new Worker(new URL('./wgpu-reader.ts', import.meta.url), { type: 'module', name: 'wgpu-reader' }), module),
  fetch: (url, init) => fetch(url, init),
  post: (message: WorkerToPage) => self.postMessage(message),
  requestFrame: callback => void self.requestAnimationFrame(callback),
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: timer => clearTimeout(timer as ReturnType<typeof setTimeout>),
  // The error text stays in the console, because the 'failed' message carries none.
  logError: error => console.error(error),
})
self.onmessage = (event: MessageEvent<PageToWorker>) => handle(event.data)

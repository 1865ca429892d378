/*
 * Runs the mesh viewer host in a real worker, with self as the way in and out for messages.
 */
import { createVehicleViewer } from '../mesh/vehicle-viewer'
import type { PageToWorker, WorkerToPage } from '../viewer/worker-messages'
import { meshWorkerHost } from './mesh-worker-host'

const handle = meshWorkerHost(createVehicleViewer, (message: WorkerToPage) => self.postMessage(message))
self.onmessage = (event: MessageEvent<PageToWorker>) => handle(event.data)

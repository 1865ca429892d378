/*
 * Answers each 'read' message with the words readParts gets from the given parts, or with an error
 * under the same id, once the module from 'init' has started.
 */
import { init, readParts } from '../../../packages/vehicle-view/src/vehicle-view'
import { messageOf } from '../viewer/worker-messages'

type ReaderMessage = { type: 'init', module: WebAssembly.Module } | { type: 'read', id: number, glb: ArrayBuffer, parts: Uint32Array }

/**
 * Rejected at first, so a read before 'init' is answered with an error; the empty catch only
 * prevents an unhandled rejection.
 */
let started: Promise<void> = Promise.reject(new Error('The reader was not started'))
started.catch(() => {})

self.onmessage = async (event: MessageEvent<ReaderMessage>) => {
  const message = event.data
  if (message.type === 'init') {
    started = init(message.module)
    started.catch(() => {})
    return
  }
  try {
    await started
    const words = readParts(new Uint8Array(message.glb), message.parts)
    self.postMessage({ type: 'read', id: message.id, words }, { transfer: [words.buffer] })
  }
  catch (error) {
    self.postMessage({ type: 'error', id: message.id, message: messageOf(error) })
  }
}

import type { QuickJSWASMModule } from 'quickjs-emscripten'

/** Room the interpreter needs beside one run's memory: its own state and the checks of prepared scripts. */
const MEMORY_HEADROOM_BYTES = 16 * 1024 * 1024

/**
 * Grows the interpreter's WASM memory once, before any script runs, to what a run may use. The interpreter's
 * bindings keep views of that memory during a call, and memory grown meanwhile would leave them reading nothing.
 */
export function reserveInterpreterMemory(module: QuickJSWASMModule, runMemoryBytes: number): QuickJSWASMModule {
  const runtime = module.newRuntime()
  const context = runtime.newContext()
  const reserved = context.evalCode(`new ArrayBuffer(${runMemoryBytes + MEMORY_HEADROOM_BYTES})`, 'reserve.js', { type: 'global' })
  const handle = reserved.error ?? reserved.value
  handle.dispose()
  context.dispose()
  runtime.dispose()
  return module
}

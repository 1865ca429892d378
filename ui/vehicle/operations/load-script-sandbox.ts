import type { QuickJSWASMModule } from 'quickjs-emscripten'
import { DEFAULT_SANDBOX_LIMITS, type SandboxLimits } from './sandbox-limits'
import { ScriptSandbox } from './script-sandbox'

/** A new instance of the interpreter's WASM, loaded from the page's own files; a failed load can be tried again. */
async function loadInterpreter(): Promise<QuickJSWASMModule> {
  const { newQuickJSWASMModule } = await import('quickjs-emscripten')
  return newQuickJSWASMModule()
}

/** A new sandbox; limits not given are the defaults. */
export async function loadScriptSandbox(limits: Partial<SandboxLimits> = {}): Promise<ScriptSandbox> {
  return new ScriptSandbox(await loadInterpreter(), loadInterpreter, { ...DEFAULT_SANDBOX_LIMITS, ...limits })
}

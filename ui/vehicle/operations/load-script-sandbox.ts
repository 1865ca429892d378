import { DEFAULT_SANDBOX_LIMITS, ScriptSandbox, type SandboxLimits } from './script-sandbox'

/** A new sandbox; the interpreter's WASM is loaded on first use, from the page's own files. */
export async function loadScriptSandbox(limits: SandboxLimits = DEFAULT_SANDBOX_LIMITS): Promise<ScriptSandbox> {
  const { getQuickJS } = await import('quickjs-emscripten')
  return new ScriptSandbox(await getQuickJS(), limits)
}

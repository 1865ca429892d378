import type { QuickJSWASMModule } from 'quickjs-emscripten'
import { OPERATION_TEXTS } from '../messages/operations'
import { reserveInterpreterMemory } from './reserve-interpreter-memory'
import { DEFAULT_SANDBOX_LIMITS, type SandboxLimits } from './sandbox-limits'
import { ScriptContext } from './script-context'
import { ScriptRun, type SandboxDevice } from './script-run'
import { stripScriptComments } from './strip-script-comments'

const T = OPERATION_TEXTS.obdFunctions.script

/** A prepared script: runs the script's function with the device, answering its result as plain data. */
export type DispatchFunction = (device: SandboxDevice) => Promise<unknown>

/**
 * The script interpreter of one list of functions. A script is checked when prepared, and evaluated again for every
 * run in a fresh interpreter on its own instance of the WASM, so nothing one run defines or breaks reaches another.
 * One run at a time.
 */
export class ScriptSandbox {
  /** The instance that checks scripts as they are prepared; replaced once it failed. */
  private checker: QuickJSWASMModule | undefined
  private reloading: Promise<QuickJSWASMModule> | undefined
  private run: ScriptRun | undefined
  private running = false
  private closed = false

  constructor(
    module: QuickJSWASMModule,
    private readonly loadModule: () => Promise<QuickJSWASMModule>,
    private readonly limits: SandboxLimits = DEFAULT_SANDBOX_LIMITS,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.checker = reserveInterpreterMemory(module, limits.memoryBytes)
  }

  /** Checks that the script gives a function; fails with the reason when it does not. */
  prepare(script: string): DispatchFunction {
    if (this.closed) throw new Error(T.closed)
    const source = `(${stripScriptComments(script)}\n)`
    this.check(source)
    return device => this.dispatch(source, device)
  }

  /** Stops a running script; never throws. */
  dispose(): void {
    if (this.closed) return
    this.closed = true
    try {
      this.run?.stop(T.stopped)
    }
    catch {
      // the run is dropped either way
    }
    this.run = undefined
  }

  private check(source: string): void {
    if (!this.checker) throw new Error(T.interpreterFailed)
    let context: ScriptContext | undefined
    try {
      context = new ScriptContext(this.checker, this.limits, this.now)
      context.functionOf(source)
    }
    catch (error) {
      if (context && !context.broken) throw error
      this.replaceChecker()
      throw new Error(T.interpreterFailed)
    }
    finally {
      context?.close()
      if (context?.broken) this.replaceChecker()
    }
  }

  private async dispatch(source: string, device: SandboxDevice): Promise<unknown> {
    if (this.closed) throw new Error(T.closed)
    if (this.running) throw new Error(T.alreadyRunning)
    this.running = true
    try {
      const module = reserveInterpreterMemory(await this.loadModule(), this.limits.memoryBytes)
      if (this.closed) throw new Error(T.stopped)
      let run: ScriptRun
      try {
        run = new ScriptRun(module, source, device, this.limits, this.now)
      }
      catch {
        throw new Error(T.interpreterFailed)
      }
      this.run = run
      run.start()
      return await run.result
    }
    finally {
      this.run = undefined
      this.running = false
    }
  }

  /** Drops a failed checking instance and loads a fresh one at once (a failed load is tried again next time). */
  private replaceChecker(): void {
    this.checker = undefined
    this.reloading ??= this.loadModule().then((module) => {
      this.checker = reserveInterpreterMemory(module, this.limits.memoryBytes)
      return module
    }).finally(() => {
      this.reloading = undefined
    })
    this.reloading.catch(() => undefined)
  }
}

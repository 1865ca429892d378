import type { QuickJSWASMModule } from 'quickjs-emscripten'
import { OPERATION_TEXTS } from '../messages/operations'
import { DEFAULT_SANDBOX_LIMITS, type SandboxLimits } from './sandbox-limits'
import { ScriptContext } from './script-context'
import { ScriptRun, type SandboxDevice } from './script-run'
import { stripScriptComments } from './strip-script-comments'

const T = OPERATION_TEXTS.obdFunctions.script

/** A prepared script: runs the script's function with the device, answering its result as plain data. */
export type DispatchFunction = (device: SandboxDevice) => Promise<unknown>

/**
 * The script interpreter of one list of functions. A script is checked when prepared and evaluated again for every
 * run, each time in its own fresh interpreter, so nothing one run defines reaches another. One run at a time.
 */
export class ScriptSandbox {
  private module: QuickJSWASMModule | undefined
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
    this.module = module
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
    if (!this.module) throw new Error(T.interpreterFailed)
    let context: ScriptContext | undefined
    try {
      context = new ScriptContext(this.module, this.limits, this.now)
      context.functionOf(source)
    }
    catch (error) {
      if (context && !context.broken) throw error
      this.discardModule()
      throw new Error(T.interpreterFailed)
    }
    finally {
      context?.close()
    }
  }

  private async dispatch(source: string, device: SandboxDevice): Promise<unknown> {
    if (this.closed) throw new Error(T.closed)
    if (this.running) throw new Error(T.alreadyRunning)
    this.running = true
    try {
      const module = await this.currentModule()
      if (this.closed) throw new Error(T.stopped)
      let run: ScriptRun
      try {
        run = new ScriptRun(module, source, device, this.limits, this.now)
      }
      catch {
        this.discardModule()
        throw new Error(T.interpreterFailed)
      }
      this.run = run
      run.start()
      try {
        return await run.result
      }
      finally {
        if (run.broken) this.discardModule()
      }
    }
    finally {
      this.run = undefined
      this.running = false
    }
  }

  /** Drops a failed interpreter and starts loading a fresh one at once, for the next run. */
  private discardModule(): void {
    this.module = undefined
    void this.currentModule().catch(() => undefined)
  }

  /** The interpreter's module; after the interpreter failed, a fresh one (a failed load is tried again next time). */
  private currentModule(): Promise<QuickJSWASMModule> {
    if (this.module) return Promise.resolve(this.module)
    this.reloading ??= this.loadModule().then((module) => {
      this.module = module
      return module
    }).finally(() => {
      this.reloading = undefined
    })
    return this.reloading
  }
}

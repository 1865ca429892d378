import type { QuickJSDeferredPromise, QuickJSHandle, QuickJSWASMModule } from 'quickjs-emscripten'
import { OPERATION_TEXTS } from '../messages/operations'
import type { SandboxLimits } from './sandbox-limits'
import { ScriptContext } from './script-context'

const T = OPERATION_TEXTS.obdFunctions.script

/** What a script's device object offers inside the sandbox. */
export interface SandboxDevice {
  deviceId: string
  send: (message: string, readCount?: number, txid?: number) => Promise<unknown>
}

const errorOf = (error: unknown): Error => error instanceof Error ? error : new Error(String(error))

/**
 * One run of a script in its own fresh interpreter. The run ends when the script's promise settles, its budget or
 * a send bound is exceeded, it can never finish, or it is stopped; then the interpreter is dropped and nothing
 * of the script runs or sends any more. The run owns its WASM instance.
 */
export class ScriptRun {
  readonly result: Promise<unknown>
  private readonly context: ScriptContext
  private resolve!: (value: unknown) => void
  private reject!: (error: Error) => void
  private promise: QuickJSHandle | undefined
  private sent = 0
  private inFlight = 0
  private ended = false

  constructor(
    module: QuickJSWASMModule,
    private readonly source: string,
    private readonly device: SandboxDevice,
    private readonly limits: SandboxLimits,
    now: () => number,
  ) {
    this.result = new Promise((resolve, reject) => {
      this.resolve = resolve
      this.reject = reject
    })
    this.context = new ScriptContext(module, limits, now)
  }

  start(): void {
    this.drive(() => {
      // The device exists before any script code runs, so the script cannot shape it.
      const device = this.deviceHandle()
      const fn = this.context.functionOf(this.source)
      this.promise = this.context.promiseOf(this.context.call(fn, device))
      this.advance()
    })
  }

  stop(message: string): void {
    this.end(new Error(message))
    this.closeWhenIdle()
  }

  /** One step of the run from the page; whatever it throws ends the run. */
  private drive(step: () => void): void {
    try {
      if (!this.ended) step()
    }
    catch (error) {
      this.end(this.context.broken ? new Error(T.interpreterFailed) : errorOf(error))
    }
    finally {
      this.closeWhenIdle()
    }
  }

  /** Runs the script's pending jobs, then ends the run if its promise settled or can never settle. */
  private advance(): void {
    this.context.runJobs()
    if (this.ended || !this.promise) return
    if (this.context.interrupted) throw new Error(T.ranTooLong)
    const state = this.context.stateOf(this.promise)
    if (state.type === 'fulfilled') this.end(undefined, this.context.copyOut(state.value))
    else if (state.type === 'rejected') throw this.context.failureOf(state.error)
    else if (this.inFlight === 0) throw new Error(T.neverSettles)
  }

  private end(error: Error | undefined, value?: unknown): void {
    if (this.ended) return
    this.ended = true
    this.context.stop()
    if (error) this.reject(error)
    else this.resolve(value)
  }

  /** Once the run ended, drops its interpreter: the whole instance goes, whatever state the script left it in. */
  private closeWhenIdle(): void {
    if (this.ended && !this.context.busy) this.context.abandon()
  }

  /** The script's view of the device: its id and an asynchronous `send`, nothing else. */
  private deviceHandle(): QuickJSHandle {
    const { vm } = this.context
    const object = this.context.own(vm.newObject())
    vm.defineProp(object, 'deviceId', { value: this.context.own(vm.newString(this.device.deviceId)), enumerable: true })
    const send = this.context.own(vm.newFunction('send', (message, readCount, txid) => this.send(message, readCount, txid)))
    vm.defineProp(object, 'send', { value: send, enumerable: true })
    return object
  }

  private send(messageHandle?: QuickJSHandle, readCountHandle?: QuickJSHandle, txidHandle?: QuickJSHandle): QuickJSHandle {
    if (this.ended) throw new Error(T.sendAfterEnd)
    if (this.sent >= this.limits.maxSends) return this.fail(new Error(T.tooManySends(this.limits.maxSends)))
    if (this.inFlight >= this.limits.maxSendsInFlight) return this.fail(new Error(T.tooManySendsInFlight(this.limits.maxSendsInFlight)))
    const message = this.context.textOf(messageHandle)
    const readCount = this.numberOf(readCountHandle)
    const txid = this.numberOf(txidHandle)
    const deferred = this.context.own(this.context.vm.newPromise())
    this.sent += 1
    this.inFlight += 1
    this.request(message, readCount, txid).then(
      value => this.answer(deferred, { value }),
      (error: unknown) => this.answer(deferred, { error: errorOf(error).message }),
    )
    return deferred.handle
  }

  /** Ends the run from inside the script's call, which then stops at once. */
  private fail(error: Error): never {
    this.end(error)
    throw error
  }

  private async request(message: string, readCount: number | undefined, txid: number | undefined): Promise<unknown> {
    return this.device.send(message, readCount, txid)
  }

  /** A reply (or failure) of a send reaches the script, unless the run has ended meanwhile. */
  private answer(deferred: QuickJSDeferredPromise, outcome: { value: unknown } | { error: string }): void {
    this.inFlight -= 1
    this.drive(() => {
      this.context.settle(deferred, outcome)
      this.advance()
    })
  }

  private numberOf(handle: QuickJSHandle | undefined): number | undefined {
    return handle && this.context.vm.typeof(handle) === 'number' ? this.context.vm.getNumber(handle) : undefined
  }
}

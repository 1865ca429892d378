import type { Disposable, QuickJSContext, QuickJSDeferredPromise, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule, VmCallResult } from 'quickjs-emscripten'
import { OPERATION_TEXTS } from '../messages/operations'
import type { SandboxLimits } from './sandbox-limits'
import { cutShownText, SHOWN_TEXT_LENGTH } from './shown-text'
import { toJsonData } from './to-json-data'

const T = OPERATION_TEXTS.obdFunctions.script

/** Built-ins taken from the fresh context before any script code ran: a script cannot replace them. */
interface Intrinsics {
  parse: QuickJSHandle
  stringify: QuickJSHandle
  promise: QuickJSHandle
  promiseResolve: QuickJSHandle
  string: QuickJSHandle
  slice: QuickJSHandle
  reflectGet: QuickJSHandle
}

export type PromiseState = { type: 'pending' } | { type: 'fulfilled', value: QuickJSHandle } | { type: 'rejected', error: QuickJSHandle }

/**
 * A fresh interpreter (runtime and context) for one script. Every call from the page into it runs under one
 * time budget, and every handle it hands out is disposed with it, or dropped with the whole WASM instance.
 */
export class ScriptContext {
  readonly vm: QuickJSContext
  private readonly runtime: QuickJSRuntime
  private readonly owned = new Set<Disposable>()
  private readonly intrinsics: Intrinsics
  private depth = 0
  private enteredAt = 0
  private usedMs = 0
  private stopped = false
  private closed = false
  /** The budget ran out: from now on every entry is interrupted at once. */
  interrupted = false
  /** The interpreter itself failed: its state can no longer be trusted. */
  broken = false

  constructor(module: QuickJSWASMModule, private readonly limits: SandboxLimits, private readonly now: () => number) {
    this.runtime = module.newRuntime()
    this.runtime.setMemoryLimit(limits.memoryBytes)
    this.runtime.setMaxStackSize(limits.stackBytes)
    this.runtime.setInterruptHandler(() => this.shouldInterrupt())
    this.vm = this.runtime.newContext()
    this.intrinsics = this.enter(() => this.captureIntrinsics())
  }

  /** Whether the page is inside a call into the interpreter now. */
  get busy(): boolean {
    return this.depth > 0
  }

  /** Runs a call into the interpreter, counting its time against the budget. */
  enter<T>(work: () => T): T {
    if (this.broken || this.closed) throw new Error(T.interpreterFailed)
    const outer = this.depth === 0
    if (outer) this.enteredAt = this.now()
    this.depth += 1
    try {
      return work()
    }
    catch (error) {
      // Only the interpreter's own failures throw here (stack exhausted, aborted): script errors come back as values.
      this.broken = true
      throw error
    }
    finally {
      this.depth -= 1
      if (outer) this.usedMs += this.now() - this.enteredAt
    }
  }

  own<H extends Disposable>(handle: H): H {
    this.owned.add(handle)
    return handle
  }

  /** Disposes a handle before the interpreter closes, so a long run does not hold every value it made. */
  release(handle: Disposable): void {
    this.owned.delete(handle)
    if (handle.alive) handle.dispose()
  }

  /** The script's function: the value of the source, which must be a function. */
  functionOf(source: string): QuickJSHandle {
    const fn = this.valueOf(this.enter(() => this.vm.evalCode(source, 'obd-function.js', { type: 'global' })))
    const type = this.vm.typeof(fn)
    if (type !== 'function') throw new Error(`Dispatch is not a function it is type ${type}`)
    return fn
  }

  call(fn: QuickJSHandle, ...args: QuickJSHandle[]): QuickJSHandle {
    return this.valueOf(this.enter(() => this.vm.callFunction(fn, this.vm.undefined, ...args)))
  }

  /** A real promise of the value, made by the context's own `Promise.resolve`. */
  promiseOf(value: QuickJSHandle): QuickJSHandle {
    const { promise, promiseResolve } = this.intrinsics
    return this.valueOf(this.enter(() => this.vm.callFunction(promiseResolve, promise, value)))
  }

  runJobs(): void {
    const jobs = this.enter(() => this.runtime.executePendingJobs())
    if (jobs.error) throw this.failureOf(this.own(jobs.error))
  }

  stateOf(promise: QuickJSHandle): PromiseState {
    const state = this.vm.getPromiseState(promise)
    if (state.type === 'fulfilled') return { type: 'fulfilled', value: this.own(state.value) }
    if (state.type === 'rejected') return { type: 'rejected', error: this.own(state.error) }
    return { type: 'pending' }
  }

  /** A JSON-able value of the page as a value of the script, built by the context's own `JSON.parse`. */
  fromJson(value: unknown): QuickJSHandle {
    const text = JSON.stringify(toJsonData(value)) as string | undefined
    if (text === undefined) return this.vm.undefined
    const json = this.own(this.vm.newString(text))
    const parsed = this.enter(() => this.vm.callFunction(this.intrinsics.parse, this.vm.undefined, json))
    this.release(json)
    return this.valueOf(parsed)
  }

  /** Settles a promise the page gave the script, with a value of the page or an error text. */
  settle(deferred: QuickJSDeferredPromise, outcome: { value: unknown } | { error: string }): void {
    if ('error' in outcome) {
      const error = this.enter(() => this.own(this.vm.newError(outcome.error)))
      this.enter(() => deferred.reject(error))
      this.release(error)
    }
    else {
      const value = this.fromJson(outcome.value)
      this.enter(() => deferred.resolve(value))
      this.release(value)
    }
    this.release(deferred)
  }

  /** The script's value as a text, as `String` gives it. */
  textOf(handle: QuickJSHandle | undefined): string {
    if (!handle) return 'undefined'
    if (this.vm.typeof(handle) === 'string') return this.vm.getString(handle)
    const text = this.valueOf(this.enter(() => this.vm.callFunction(this.intrinsics.string, this.vm.undefined, handle)))
    const value = this.vm.getString(text)
    this.release(text)
    return value
  }

  /**
   * The script's value copied out as plain data (through the context's own `JSON.stringify`); a value whose JSON
   * text is longer than the limit is refused.
   */
  copyOut(handle: QuickJSHandle): unknown {
    const json = this.valueOf(this.enter(() => this.vm.callFunction(this.intrinsics.stringify, this.vm.undefined, handle)))
    if (this.vm.typeof(json) !== 'string') return undefined
    const text = this.vm.getString(this.leading(json, this.limits.maxResultLength + 1))
    if (text.length > this.limits.maxResultLength) throw new Error(T.resultTooLarge(this.limits.maxResultLength))
    return JSON.parse(text) as unknown
  }

  /** What the user is shown of a value the script threw: its message (or itself) as text, cut to the shown length. */
  failureOf(thrown: QuickJSHandle): Error {
    if (this.interrupted) return new Error(T.ranTooLong)
    const text = this.enter(() => this.failureText(thrown))
    return new Error(this.interrupted ? T.ranTooLong : text)
  }

  /** Ends whatever the script does now: every further step of it is interrupted. */
  stop(): void {
    this.stopped = true
  }

  /** Ends the interpreter without freeing it, for an interpreter whose WASM instance is dropped whole. */
  abandon(): void {
    this.closed = true
    this.stopped = true
    this.owned.clear()
  }

  /** Disposes the interpreter with every handle; never throws. A failed interpreter is left to the garbage collector. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.stopped = true
    if (!this.broken) {
      try {
        for (const handle of this.owned) {
          if (handle.alive) handle.dispose()
        }
        this.vm.dispose()
        this.runtime.dispose()
      }
      catch {
        this.broken = true
      }
    }
    this.owned.clear()
  }

  private shouldInterrupt(): boolean {
    if (this.stopped || this.interrupted || this.broken) return true
    if (this.depth === 0 || this.usedMs + this.now() - this.enteredAt <= this.limits.computeMs) return false
    this.interrupted = true
    return true
  }

  private captureIntrinsics(): Intrinsics {
    const vm = this.vm
    const global = (name: string): QuickJSHandle => this.own(vm.getProp(vm.global, name))
    const json = global('JSON')
    const promise = global('Promise')
    const string = global('String')
    const reflect = global('Reflect')
    const stringPrototype = this.own(vm.getProp(string, 'prototype'))
    return {
      parse: this.own(vm.getProp(json, 'parse')),
      stringify: this.own(vm.getProp(json, 'stringify')),
      promise,
      promiseResolve: this.own(vm.getProp(promise, 'resolve')),
      string,
      slice: this.own(vm.getProp(stringPrototype, 'slice')),
      reflectGet: this.own(vm.getProp(reflect, 'get')),
    }
  }

  /** Never throws: a value that cannot be read as text gives a general text. */
  private failureText(thrown: QuickJSHandle): string {
    const vm = this.vm
    let shown = thrown
    if (vm.typeof(thrown) === 'object' && !vm.sameValue(thrown, vm.null)) {
      const message = this.rawCall(this.intrinsics.reflectGet, vm.undefined, thrown, this.own(vm.newString('message')))
      if (!message) return T.noTextError
      if (vm.typeof(message) !== 'undefined') shown = message
    }
    const text = this.rawCall(this.intrinsics.string, vm.undefined, shown)
    const leading = text && this.rawCall(this.intrinsics.slice, text, this.own(vm.newNumber(0)), this.own(vm.newNumber(SHOWN_TEXT_LENGTH + 1)))
    return leading ? cutShownText(vm.getString(leading)) : T.noTextError
  }

  /** A call whose thrown value is dropped: its value, owned, or nothing. */
  private rawCall(fn: QuickJSHandle, self: QuickJSHandle, ...args: QuickJSHandle[]): QuickJSHandle | undefined {
    const result = this.vm.callFunction(fn, self, ...args)
    if (!result.error) return this.own(result.value)
    this.own(result.error)
    return undefined
  }

  /** The first characters of a text of the script, taken inside the interpreter so a huge text is never copied. */
  private leading(text: QuickJSHandle, length: number): QuickJSHandle {
    const start = this.own(this.vm.newNumber(0))
    const end = this.own(this.vm.newNumber(length))
    return this.valueOf(this.enter(() => this.vm.callFunction(this.intrinsics.slice, text, start, end)))
  }

  /** The value of a call, owned; a thrown value becomes the run's failure. */
  private valueOf(result: VmCallResult<QuickJSHandle>): QuickJSHandle {
    if (result.error) throw this.failureOf(this.own(result.error))
    return this.own(result.value)
  }
}

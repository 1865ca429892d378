import type { QuickJSContext, QuickJSDeferredPromise, QuickJSHandle, QuickJSWASMModule } from 'quickjs-emscripten'
import { stripScriptComments } from './strip-script-comments'
import { toJsonData } from './to-json-data'

/** What a script's device object offers inside the sandbox. */
export interface SandboxDevice {
  deviceId: string
  send: (message: string, readCount?: number, txid?: number) => Promise<unknown>
}

export interface SandboxLimits {
  /** Computation time a run may take, not counting waits for the device. */
  computeMs: number
  memoryBytes: number
}

export const DEFAULT_SANDBOX_LIMITS: SandboxLimits = { computeMs: 5000, memoryBytes: 32 * 1024 * 1024 }

export const SCRIPT_RAN_TOO_LONG = 'Script ran too long'

/** A prepared script: runs the script's function with the device, answering its result as plain data. */
export type DispatchFunction = (device: SandboxDevice) => Promise<unknown>

interface Run {
  reject: (error: Error) => void
}

/**
 * One isolated script interpreter: scripts see only the device object they are called with, and each run is
 * ended once its computation exceeds the time budget.
 */
export class ScriptSandbox {
  private readonly vm: QuickJSContext
  private readonly owned: QuickJSHandle[] = []
  private readonly pending = new Set<QuickJSDeferredPromise>()
  private computeStart: number | undefined
  private usedMs = 0
  private interrupted = false
  private run: Run | undefined
  private disposed = false

  constructor(module: QuickJSWASMModule, private readonly limits: SandboxLimits = DEFAULT_SANDBOX_LIMITS, private readonly now: () => number = () => performance.now()) {
    const runtime = module.newRuntime()
    runtime.setMemoryLimit(limits.memoryBytes)
    runtime.setMaxStackSize(1024 * 1024)
    runtime.setInterruptHandler(() => {
      if (this.computeStart === undefined) return false
      if (this.usedMs + (this.now() - this.computeStart) <= this.limits.computeMs) return false
      this.interrupted = true
      return true
    })
    this.vm = runtime.newContext()
  }

  /** Evaluates a script to its function; fails when the script does not give one. */
  prepare(script: string): DispatchFunction {
    this.assertOpen()
    this.usedMs = 0
    this.interrupted = false
    const result = this.compute(() => this.vm.evalCode(`(${stripScriptComments(script)}\n)`, 'obd-function.js'))
    if (result.error) throw this.failure(result.error)
    const fn = result.value
    const type = this.vm.typeof(fn)
    if (type !== 'function') {
      fn.dispose()
      throw new Error(`Dispatch is not a function it is type ${type}`)
    }
    this.owned.push(fn)
    return device => this.call(fn, device)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.run?.reject(new Error('The script was stopped'))
    this.run = undefined
    for (const deferred of this.pending) deferred.dispose()
    this.pending.clear()
    for (const handle of this.owned) handle.dispose()
    const runtime = this.vm.runtime
    this.vm.dispose()
    runtime.dispose()
  }

  private call(fn: QuickJSHandle, device: SandboxDevice): Promise<unknown> {
    this.assertOpen()
    if (this.run) return Promise.reject(new Error('A script is already running'))
    this.usedMs = 0
    this.interrupted = false
    return new Promise<unknown>((resolve, reject) => {
      const settle = (outcome: () => void): void => {
        if (!this.run || this.run.reject !== fail) return
        this.run = undefined
        outcome()
      }
      const fail = (error: Error): void => settle(() => reject(error))
      this.run = { reject: fail }
      const deviceHandle = this.deviceHandle(device)
      const called = this.compute(() => this.vm.callFunction(fn, this.vm.undefined, deviceHandle))
      deviceHandle.dispose()
      if (called.error) {
        fail(this.failure(called.error))
        return
      }
      const resultHandle = called.value
      const settled = this.vm.resolvePromise(resultHandle)
      resultHandle.dispose()
      settled.then((outcome) => {
        if (this.disposed) return
        if (outcome.error) fail(this.failure(outcome.error))
        else {
          const value = this.vm.dump(outcome.value) as unknown
          outcome.value.dispose()
          settle(() => resolve(value))
        }
      }, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))))
      this.pump()
    })
  }

  /** The script's view of the device: its id and an asynchronous `send`, nothing else. */
  private deviceHandle(device: SandboxDevice): QuickJSHandle {
    const vm = this.vm
    const object = vm.newObject()
    const id = vm.newString(device.deviceId)
    vm.setProp(object, 'deviceId', id)
    id.dispose()
    const send = vm.newFunction('send', (messageHandle, readCountHandle, txidHandle) => {
      const message = vm.dump(messageHandle) as unknown
      const readCount = readCountHandle ? vm.dump(readCountHandle) as unknown : undefined
      const txid = txidHandle ? vm.dump(txidHandle) as unknown : undefined
      const deferred = vm.newPromise()
      this.pending.add(deferred)
      const answer = async (): Promise<unknown> => device.send(
        String(message),
        typeof readCount === 'number' ? readCount : undefined,
        typeof txid === 'number' ? txid : undefined,
      )
      answer().then((reply) => {
        if (this.disposed) return
        const handle = this.fromJson(toJsonData(reply))
        deferred.resolve(handle)
        handle.dispose()
      }, (error: unknown) => {
        if (this.disposed) return
        const handle = vm.newError(error instanceof Error ? error.message : String(error))
        deferred.reject(handle)
        handle.dispose()
      }).finally(() => {
        if (this.disposed) return
        this.pending.delete(deferred)
        deferred.dispose()
        this.pump()
      })
      return deferred.handle
    })
    vm.setProp(object, 'send', send)
    send.dispose()
    return object
  }

  private fromJson(value: unknown): QuickJSHandle {
    if (value === undefined) return this.vm.undefined
    const text = this.vm.newString(JSON.stringify(value))
    const json = this.vm.getProp(this.vm.global, 'JSON')
    const parse = this.vm.getProp(json, 'parse')
    const parsed = this.vm.callFunction(parse, json, text)
    text.dispose()
    parse.dispose()
    json.dispose()
    return this.vm.unwrapResult(parsed)
  }

  /** Runs the script's pending jobs; a run whose computation ran out of budget fails. */
  private pump(): void {
    if (this.disposed) return
    const jobs = this.compute(() => this.vm.runtime.executePendingJobs())
    if (jobs.error) {
      const error = this.failure(jobs.error)
      this.run?.reject(error)
    }
    else if (this.interrupted) this.run?.reject(new Error(SCRIPT_RAN_TOO_LONG))
  }

  private compute<T>(work: () => T): T {
    const start = this.now()
    this.computeStart = start
    try {
      return work()
    }
    finally {
      this.computeStart = undefined
      this.usedMs += this.now() - start
    }
  }

  /** The script's thrown value as an error, disposing its handle. */
  private failure(handle: QuickJSHandle): Error {
    const dumped = this.vm.dump(handle) as unknown
    handle.dispose()
    if (this.interrupted) return new Error(SCRIPT_RAN_TOO_LONG)
    if (dumped && typeof dumped === 'object' && 'message' in dumped) return new Error(String((dumped as { message: unknown }).message))
    return new Error(String(dumped))
  }

  private assertOpen(): void {
    if (this.disposed) throw new Error('The script sandbox is closed')
  }
}

// Ends stale copies of our packaged program, found by name and confirmed by executable path.
import { hasVehicleConnectName, isVehicleConnectBinary, type BinaryPathOptions } from './binary-path'

export interface ListedProcess {
  pid: number
  name: string
  /** Executable path, when the system tells it. */
  path?: string
}

export type ListProcesses = () => Promise<ListedProcess[]>
/** Ends a process and every process it started. */
export type KillTree = (pid: number) => Promise<void>

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface SweepOptions extends BinaryPathOptions {
  listProcesses: ListProcesses
  killTree: KillTree
  timers: Timers
  timeoutMs: number
}

function withTimeout<T>(work: Promise<T>, timers: Timers, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new Error(`Timed out after ${timeoutMs}ms`)), timeoutMs)
    work.then(
      (value) => {
        timers.clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        timers.clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** Returns the ids of the processes it ended. */
export async function sweepStaleProcesses(options: SweepOptions): Promise<number[]> {
  const listed = await withTimeout(options.listProcesses(), options.timers, options.timeoutMs)
  const stale = listed.filter(entry =>
    hasVehicleConnectName(entry.name, options.platform) && isVehicleConnectBinary(entry.path ?? '', options))
  const outcomes = await Promise.allSettled(stale.map(entry => options.killTree(entry.pid)))
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected')
  if (failed) throw failed.reason
  return stale.map(entry => entry.pid)
}

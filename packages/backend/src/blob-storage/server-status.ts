import { lookup } from 'node:dns/promises'
import { readFileSync, statSync } from 'node:fs'
import { cpus, freemem, totalmem } from 'node:os'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import type { ServerStatus, ServerSystemStatus } from '../../../shared/src/records/admin'
import type { FileStore } from '../files/file-store'

export interface StatusProbes {
  /** True when the outside world answers; by default a name look-up of the check host. */
  internet(): Promise<boolean>
}

const here = fileURLToPath(import.meta.url)
const rootPackage = fileURLToPath(new URL('../../../../package.json', import.meta.url))

function serverVersion(): string {
  try {
    const { version } = JSON.parse(readFileSync(rootPackage, 'utf8')) as { version?: unknown }
    return typeof version === 'string' ? version : 'unknown'
  }
  catch {
    return 'unknown'
  }
}

/** When the backend's code was last built: the time of its source here. */
const compiledAt = (): number => statSync(here).mtimeMs

/** A name look-up with a time-out; any failure reads as no connection. */
export function lookupProbe(host: string, timeoutMs = 2000): StatusProbes {
  return {
    internet: async () => {
      if (host === '' || host.endsWith('.invalid')) return false
      let timer: NodeJS.Timeout | undefined
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs)
      })
      try {
        return await Promise.race([lookup(host).then(() => true, () => false), timeout])
      }
      finally {
        clearTimeout(timer)
      }
    },
  }
}

function databaseAnswers(db: Database): boolean {
  try {
    return db.prepare('SELECT 1').pluck().get() === 1
  }
  catch {
    return false
  }
}

/** Storage answers when a small object can be written, read back and removed. */
function storageAnswers(files: FileStore): boolean {
  try {
    const probe = Buffer.from('status-probe')
    const id = files.put(probe)
    const back = files.get(id)
    files.remove(id)
    return back?.equals(probe) === true
  }
  catch {
    return false
  }
}

export async function serverStatus(db: Database, files: FileStore, probes: StatusProbes, startedAt: number, now: number): Promise<ServerStatus> {
  return {
    version: serverVersion(),
    uptimeSecs: Math.max(0, Math.floor((now - startedAt) / 1000)),
    timeSinceCompileSecs: Math.max(0, Math.floor((now - compiledAt()) / 1000)),
    currentTime: new Date(now).toISOString(),
    isDatabaseConnected: databaseAnswers(db),
    isS3Connected: storageAnswers(files),
    hasInternetConnection: await probes.internet(),
  }
}

/** Processor use since the previous call (since boot on the first), over every core. */
export function cpuUsage(): () => number {
  let previous = cpus().map(cpu => cpu.times)
  return () => {
    const current = cpus().map(cpu => cpu.times)
    let busy = 0
    let total = 0
    current.forEach((times, index) => {
      const before = previous[index] ?? { user: 0, nice: 0, sys: 0, idle: 0, irq: 0 }
      const spent = (times.user - before.user) + (times.nice - before.nice) + (times.sys - before.sys) + (times.irq - before.irq)
      busy += spent
      total += spent + (times.idle - before.idle)
    })
    previous = current
    return total > 0 ? (busy / total) * 100 : 0
  }
}

export function serverSystemStatus(usage: () => number): ServerSystemStatus {
  const total = totalmem()
  const free = freemem()
  let available = free
  try {
    const match = /^MemAvailable:\s+(\d+) kB/m.exec(readFileSync('/proc/meminfo', 'utf8'))
    if (match?.[1]) available = Number(match[1]) * 1024
  }
  catch {
    // Not Linux: the free memory is all that is known to be available.
  }
  return {
    memory: { used: total - available, total, available, free },
    cpu: { cpus: cpus().map(cpu => ({ brand: cpu.model })), totalUsage: usage() },
  }
}

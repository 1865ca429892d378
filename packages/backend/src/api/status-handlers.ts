import { cpus, freemem, loadavg, totalmem, uptime } from 'node:os'
import type { OperationHandler } from './operations'
import type { Services } from './services'

/** Health, server status for administrators, and the profile page's storage statistics (none stored here yet). */
export function statusHandlers(s: Services, startedAt: number): {
  health: Record<string, OperationHandler>
  status: Record<string, OperationHandler>
  dataLogs: Record<string, OperationHandler>
  tuneFiles: Record<string, OperationHandler>
} {
  const { deps } = s
  return {
    health: { health: () => 'ok' },
    status: {
      getServerStatus: ({ access }) => {
        access.admin()
        const count = (table: string): number => deps.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
        return {
          status: 'ok',
          startedAt: new Date(startedAt).toISOString(),
          uptimeSeconds: Math.round((deps.clock.now() - startedAt) / 1000),
          users: count('users'),
          notifications: count('notifications'),
        }
      },
      getServerSystemStatus: ({ access }) => {
        access.admin()
        const memory = process.memoryUsage()
        return {
          cpuCount: cpus().length,
          loadAverage: loadavg(),
          totalMemory: totalmem(),
          freeMemory: freemem(),
          processMemory: memory.rss,
          heapUsed: memory.heapUsed,
          systemUptimeSeconds: Math.round(uptime()),
          nodeVersion: process.version,
        }
      },
      getServerBackgroundTaskStatus: ({ access }) => {
        access.admin()
        return { tasks: [] }
      },
    },
    dataLogs: {
      getUserDataLogStats: ({ access }) => {
        access.user()
        return { logCount: 0, measuredCount: 0, totalDurationMs: 0, avgDurationMs: 0, longestDurationMs: 0, avgColumnCount: null, totalRowCount: 0, vehicleCount: 0, totalBlobSize: 0 }
      },
    },
    tuneFiles: {
      getUserTuneFileStats: ({ access }) => {
        access.user()
        return { fileCount: 0, measuredCount: 0, totalBlobSize: 0, avgBlobSize: null, largestBlobSize: null }
      },
    },
  }
}

import type { OperationHandler } from './operations'

/** Health and the profile page's storage statistics (none stored here yet). */
export function statusHandlers(): {
  health: Record<string, OperationHandler>
  dataLogs: Record<string, OperationHandler>
  tuneFiles: Record<string, OperationHandler>
} {
  return {
    health: { health: () => 'ok' },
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

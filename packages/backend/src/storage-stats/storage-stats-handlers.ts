import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { tuneFileStats } from './tune-file-stats'

/** The administrator's statistics of stored tune files and data logs. */
export function storageStatsHandlers(s: Services): { tuneFiles: Record<string, OperationHandler>, dataLogs: Record<string, OperationHandler> } {
  const { db } = s.deps
  return {
    tuneFiles: {
      getTuneFileStats: ({ access }) => {
        access.admin()
        return tuneFileStats(db)
      },
    },
    dataLogs: {},
  }
}

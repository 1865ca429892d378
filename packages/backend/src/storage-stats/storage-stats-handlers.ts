/*
 * Connects the statistics queries to their operations: each handler checks the role, reads its
 * query if it has one, and returns what the query function computes from the shared database.
 */
import { dataLogStorageQuerySchema, dataLogStorageSummaryQuerySchema } from '../../../shared/src/records/storage-stats'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { queryOf } from '../http/read-input'
import { dataLogStats, dataLogStorageByUser, dataLogStorageSummary } from './data-log-stats'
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
    dataLogs: {
      getDataLogStats: ({ access }) => {
        access.admin()
        return dataLogStats(db)
      },
      getDataLogStorageByUserSummary: ({ c, access }) => {
        // Checked before the query is parsed, so a caller without the role is refused whatever the
        // query holds.
        access.admin()
        // Without a limit, everyone holding more than 0 bytes counts as over.
        return dataLogStorageSummary(db, queryOf(c, dataLogStorageSummaryQuerySchema).storedOver ?? 0)
      },
      getDataLogStorageByUser: ({ c, access }) => {
        access.admin()
        return dataLogStorageByUser(db, queryOf(c, dataLogStorageQuerySchema))
      },
    },
  }
}

/*
 * Builds the administrator's handlers in three groups and the two backfill jobs behind them. Each
 * handler checks for administrator access first, then passes the work to a job, a status function
 * or the tune-file storage functions. The jobs and the processor meter are created once per call
 * of the factory and shared by its handlers, because both carry state from one request to the
 * next.
 */
import type { ServerBackgroundTaskStatus } from '../../../shared/src/records/admin'
import { blobStatsBackfillSchema } from '../../../shared/src/records/admin'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { toRawTuneFile, type TuneFileRow } from '../tune-files/tune-file-store'
import { jsonBody } from '../http/read-input'
import { BlobStatsJob } from './blob-stats-job'
import { dataLogBlobWork } from './data-log-blob-work'
import { cpuUsage, lookupProbe, serverStatus, serverSystemStatus, type StatusProbes } from './server-status'
import { tuneFileBlobWork } from './tune-file-blob-work'
import { deleteUnreferencedTuneFileBlobs, unreferencedTuneFileBlobs } from './unreferenced-tune-file-blobs'

type Handlers = Record<string, OperationHandler>

/** The administrator's server status, blob-stats backfills and storage upkeep; one backfill job per kind. */
export function blobStorageHandlers(s: Services, startedAt: number, probes?: StatusProbes): {
  status: Handlers
  dataLogs: Handlers
  tuneFiles: Handlers
  jobs: { dataLog: BlobStatsJob, tuneFile: BlobStatsJob }
} {
  const { db, files, logger, clock, config } = s.deps
  const now = (): number => clock.now()
  // A job knows only its own run, so the 409 for a second start works because all requests reach
  // the same two objects. The two kinds can run side by side.
  const jobs = {
    dataLog: new BlobStatsJob(dataLogBlobWork(db, files, now), logger, now),
    tuneFile: new BlobStatsJob(tuneFileBlobWork(db, files, now), logger, now),
  }
  const internet = probes ?? lookupProbe(config.connectivityCheckHost ?? 'connectivity-check.invalid')
  // The meter remembers the last reading, so each system status covers the time since the previous
  // one, whoever asked for it.
  const usage = cpuUsage()
  return {
    jobs,
    status: {
      getServerStatus: ({ access }) => {
        access.admin()
        return serverStatus(db, files, internet, startedAt, now())
      },
      getServerSystemStatus: ({ access }) => {
        access.admin()
        return serverSystemStatus(usage)
      },
      getServerBackgroundTaskStatus: ({ access }): ServerBackgroundTaskStatus => {
        access.admin()
        return { tasks: [jobs.dataLog.state(), jobs.tuneFile.state()] }
      },
    },
    dataLogs: {
      getBlobStatsStatus: ({ access }) => {
        access.admin()
        return jobs.dataLog.status()
      },
      backfillBlobStats: async ({ c, access }) => {
        access.admin()
        // The body is validated before `start`, so bad input clears nothing. `start` returns once
        // the queue is built; the measuring goes on after the response, and its failures show in
        // the job's state and the log.
        jobs.dataLog.start(await jsonBody(c, blobStatsBackfillSchema))
      },
      stopBlobStatsBackfill: ({ access }) => {
        access.admin()
        // Stopping with no run going does nothing and still succeeds.
        jobs.dataLog.stop()
      },
    },
    tuneFiles: {
      getTuneFileBlobStatsStatus: ({ access }) => {
        access.admin()
        return jobs.tuneFile.status()
      },
      backfillTuneFileBlobStats: async ({ c, access }) => {
        access.admin()
        jobs.tuneFile.start(await jsonBody(c, blobStatsBackfillSchema))
      },
      stopTuneFileBlobStatsBackfill: ({ access }) => {
        access.admin()
        jobs.tuneFile.stop()
      },
      getUnreferencedTuneFileBlobs: ({ access }) => {
        access.admin()
        return unreferencedTuneFileBlobs(db, files)
      },
      deleteUnreferencedTuneFileBlobs: ({ access }) => {
        access.admin()
        return deleteUnreferencedTuneFileBlobs(db, files, logger)
      },
      checkTuneFileStorage: ({ access }) => {
        const caller = access.admin()
        const rows = db.prepare('SELECT * FROM tune_files ORDER BY updated DESC, id').all() as TuneFileRow[]
        // Reads every tune file's object from storage, so the cost grows with the table. Files
        // sharing one lost blob are each listed.
        return rows.filter(row => !files.get(row.blob_id)).map(row => toRawTuneFile(row, caller))
      },
    },
  }
}

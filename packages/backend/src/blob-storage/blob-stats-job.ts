import { setImmediate as nextTurn } from 'node:timers/promises'
import type { BackgroundTaskState, BlobStatsBackfill, BlobStatsStatus } from '../../../shared/src/records/admin'
import type { Logger } from '../deps'
import { HttpProblem } from '../http/problem'

/** How one blob kind is measured: which blobs wait, how stats are cleared, and one blob's measurement. */
export interface BlobStatsWork {
  name: string
  counts(): Omit<BlobStatsStatus, 'backfillRunning'>
  /** Blobs without stats (missing ones not again), oldest first, at most `limit`. */
  unfilled(limit: number | undefined): string[]
  /** Clears the stats of every blob of the kind, missing marks included. */
  clear(): void
  /** Reads the blob from storage and records its stats, or that it is missing. */
  measure(blobId: string): 'measured' | 'missing'
}

/**
 * A backfill of one blob kind, run in the background one blob per turn of the event loop so requests
 * keep being answered. A stop ends it after the blob it is on.
 */
export class BlobStatsJob {
  private run: Promise<void> | null = null
  private stopRequested = false
  private last: BackgroundTaskState

  constructor(private readonly work: BlobStatsWork, private readonly logger: Logger, private readonly now: () => number) {
    this.last = { name: work.name, running: false, stopping: false, startedAt: null, finishedAt: null, refill: false, limit: null, queued: 0, processed: 0, missing: 0, failed: 0 }
  }

  get running(): boolean {
    return this.run !== null
  }

  status(): BlobStatsStatus {
    return { ...this.work.counts(), backfillRunning: this.running }
  }

  state(): BackgroundTaskState {
    return { ...this.last, running: this.running, stopping: this.running && this.stopRequested }
  }

  start(request: BlobStatsBackfill): void {
    if (this.run) throw new HttpProblem(409, `A ${this.work.name} backfill is already running.`)
    if (request.refill) this.work.clear()
    const queue = this.work.unfilled(request.refill ? undefined : request.limit)
    this.stopRequested = false
    this.last = {
      name: this.work.name, running: true, stopping: false, startedAt: new Date(this.now()).toISOString(), finishedAt: null,
      refill: request.refill, limit: request.limit ?? null, queued: queue.length, processed: 0, missing: 0, failed: 0,
    }
    this.run = this.measureAll(queue).finally(() => {
      this.last.finishedAt = new Date(this.now()).toISOString()
      this.run = null
    })
  }

  stop(): void {
    if (this.run) this.stopRequested = true
  }

  /** Resolves once no backfill runs. */
  async idle(): Promise<void> {
    await this.run
  }

  private async measureAll(queue: string[]): Promise<void> {
    for (const blobId of queue) {
      await nextTurn()
      if (this.stopRequested) return
      try {
        if (this.work.measure(blobId) === 'missing') this.last.missing++
        this.last.processed++
      }
      catch (error) {
        this.last.failed++
        this.logger.error(`${this.work.name} backfill could not measure a blob`, { blobId, error: error instanceof Error ? error.message : String(error) })
      }
    }
  }
}

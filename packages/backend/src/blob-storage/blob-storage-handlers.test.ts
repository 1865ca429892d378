/*
 * These tests drive the administrator routes for server status, blob-stats backfills and storage
 * upkeep through the app's request method against a test backend. Each test builds its own
 * backend, so blobs lost or deleted in one do not show in another. A backfill goes on after its
 * request is answered, so the tests wait through `settled` before they compare counts. Where the
 * routes cannot set up or show a state, the tests use the database, the file store and the
 * services directly.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { BlobStatsStatus, DeletedBlobs, ServerBackgroundTaskStatus, ServerStatus, ServerSystemStatus, UnreferencedBlobs } from '../../../shared/src/records/admin'
import type { RawTuneFile } from '../../../shared/src/records/tune-files'
import { DEMO_LEFTOVER_OBJECTS, seedDemoStorageUpkeep } from '../demo/seed-demo-storage-upkeep'
import { testBackend } from '../test-support'

const { dataLogs: D, tuneFiles: T, status: S } = BACKEND_ROUTES
type Role = 'user' | 'dealer' | 'admin'
type Backend = Awaited<ReturnType<typeof testBackend>>

/**
 * Fetches a token for the role on each request, so one test can switch roles freely. It hands back
 * the raw response, leaving status and body to the test.
 */
function caller(backend: Backend) {
  return async (role: Role, route: { method: string, path: string }, body?: unknown): Promise<Response> =>
    backend.app.request(route.path, {
      method: route.method,
      headers: { 'authorization': `Bearer ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
}

/**
 * A start answers 204 while blobs still wait, so this polls until `backfillRunning` is false, for
 * at most ten seconds. The status is then read once more, so the returned counts belong to a
 * finished run.
 */
async function settled(call: ReturnType<typeof caller>, route: { method: string, path: string }): Promise<BlobStatsStatus> {
  await expect.poll(async () => ((await (await call('admin', route)).json()) as BlobStatsStatus).backfillRunning, { timeout: 10_000 }).toBe(false)
  return await (await call('admin', route)).json() as BlobStatsStatus
}

describe('server management and blob storage', () => {
  it('answers administrators only', async () => {
    const call = caller(await testBackend())
    const routes = [S.getServerStatus, S.getServerSystemStatus, S.getServerBackgroundTaskStatus, D.getBlobStatsStatus, D.backfillBlobStats, D.stopBlobStatsBackfill,
      T.getTuneFileBlobStatsStatus, T.backfillTuneFileBlobStats, T.stopTuneFileBlobStatsBackfill, T.getUnreferencedTuneFileBlobs, T.deleteUnreferencedTuneFileBlobs, T.checkTuneFileStorage]
    for (const route of routes) {
      for (const role of ['user', 'dealer'] as const) {
        // The handlers check access before they read a body, so a refused role gets 403 and no
        // backfill starts. The path in the message names the route that let a role through.
        expect((await call(role, route, route.method === 'POST' ? { refill: false } : undefined)).status, `${role} ${route.path}`).toBe(403)
      }
    }
  })

  it('reports real uptime, connections and the machine', async () => {
    const call = caller(await testBackend())
    const status = await (await call('admin', S.getServerStatus)).json() as ServerStatus
    // `lookupProbe` answers false for a host ending in `.invalid`, such as the default one,
    // without any look-up, so this value does not depend on the network of the machine running the
    // test.
    expect(status).toMatchObject({ isDatabaseConnected: true, isS3Connected: true, hasInternetConnection: false, version: expect.any(String) })
    expect(status.uptimeSecs).toBeGreaterThanOrEqual(0)
    expect(Date.parse(status.currentTime)).not.toBeNaN()
    const system = await (await call('admin', S.getServerSystemStatus)).json() as ServerSystemStatus
    expect(system.memory.total).toBeGreaterThan(0)
    expect(system.memory.used).toBeLessThanOrEqual(system.memory.total)
    expect(system.cpu.cpus.length).toBeGreaterThan(0)
    expect(system.cpu.totalUsage).toBeGreaterThanOrEqual(0)
  })

  it('backfills data-log stats from the stored blobs, with a limit, and a refill gives the same figures', async () => {
    const backend = await testBackend()
    const { db } = backend.deps
    const call = caller(backend)
    const rows = (): unknown[] => db.prepare('SELECT blob_id, blob_size, row_count, column_count, duration_ms FROM data_logs ORDER BY blob_id').all()
    // Taken before any backfill, as the reference for the refills below. Logs not yet measured
    // have a null `blob_size` here.
    const measuredAtSave = rows()
    const before = await (await call('admin', D.getBlobStatsStatus)).json() as BlobStatsStatus
    // Guards the next step: with nothing unfilled, a run limited to one blob could not lower the
    // count.
    expect(before.unfilledBlobs).toBeGreaterThan(0)

    expect((await call('admin', D.backfillBlobStats, { refill: false, limit: 1 })).status).toBe(204)
    const after = await settled(call, D.getBlobStatsStatus)
    // One blob was queued and measured, so with 5 unfilled before, 4 must remain. The total stays,
    // because a backfill adds and removes no logs.
    expect(after).toMatchObject({ totalBlobs: before.totalBlobs, unfilledBlobs: before.unfilledBlobs - 1, missingBlobs: 0 })

    // The second round clears figures that a refill itself wrote, which shows that a repeated
    // refill ends in the same state.
    for (let run = 0; run < 2; run++) {
      expect((await call('admin', D.backfillBlobStats, { refill: true })).status).toBe(204)
      expect(await settled(call, D.getBlobStatsStatus)).toMatchObject({ unfilledBlobs: 0, missingBlobs: 0 })
      // Logs measured at their save read the same from their blobs.
      const refilled = rows() as { blob_id: string }[]
      for (const saved of measuredAtSave as { blob_id: string, blob_size: number | null }[]) {
        // Logs with a null size had no figures at their save, so there is nothing to compare them
        // with.
        if (saved.blob_size !== null) expect(refilled.find(row => row.blob_id === saved.blob_id)).toEqual(saved)
      }
    }
    const tasks = await (await call('admin', S.getServerBackgroundTaskStatus)).json() as ServerBackgroundTaskStatus
    // A refill clears first and queues without a limit, so the queue holds every distinct blob,
    // those measured earlier too. `processed` equals it only when no blob failed.
    expect(tasks.tasks.find(task => task.name === 'data log')).toMatchObject({ running: false, refill: true, queued: before.totalBlobs, processed: before.totalBlobs })
  })

  it('stops a backfill after the blob it is on, refuses a second start meanwhile, and marks missing blobs', async () => {
    const backend = await testBackend()
    const { db, files } = backend.deps
    const call = caller(backend)
    // The oldest row's blob is also the first in the queue, which is ordered by lowest rowid. Its
    // object is removed while the tune file stays, so measuring must report it as missing.
    const lost = db.prepare('SELECT blob_id FROM tune_files ORDER BY rowid LIMIT 1').pluck().get() as string
    files.remove(lost)

    expect((await call('admin', T.backfillTuneFileBlobStats, { refill: true })).status).toBe(204)
    // The order of these three requests matters: the second start must arrive while the first run
    // is still going, or it would be accepted with 204.
    expect((await call('admin', T.backfillTuneFileBlobStats, { refill: false })).status).toBe(409)
    expect((await call('admin', T.stopTuneFileBlobStatsBackfill)).status).toBe(204)
    const stopped = await settled(call, T.getTuneFileBlobStatsStatus)
    // Blobs left over prove that the stop cut the run short. The next start does not refill, so it
    // takes up just these and keeps what was already recorded.
    expect(stopped.unfilledBlobs).toBeGreaterThan(0)

    expect((await call('admin', T.backfillTuneFileBlobStats, { refill: false })).status).toBe(204)
    const done = await settled(call, T.getTuneFileBlobStatsStatus)
    // The lost blob counts as missing and no longer as unfilled, so both figures can be checked
    // apart: nothing waits, one is gone.
    expect(done).toMatchObject({ totalBlobs: stopped.totalBlobs, unfilledBlobs: 0, missingBlobs: 1 })

    const missing = await (await call('admin', T.checkTuneFileStorage)).json() as RawTuneFile[]
    expect(missing.map(file => file.storagePath)).toEqual([`tune-files/${lost}`])
    // A limit of 0 is refused as invalid input and does not mean "no limit"; leaving the limit out
    // does that.
    expect((await call('admin', T.backfillTuneFileBlobStats, { refill: false, limit: 0 })).status).toBe(400)
  })

  it('finds and deletes the objects no tune file points at', async () => {
    const backend = await testBackend()
    const call = caller(backend)
    const adminId = backend.services.users.byEmail('demo-admin@test.invalid')!.id
    seedDemoStorageUpkeep(backend.services, adminId)
    // A file deleted in full leaves nothing behind.
    const removed = backend.services.tuneFiles.get(backend.deps.db.prepare('SELECT id FROM tune_files ORDER BY rowid LIMIT 1').pluck().get() as string)!
    // Removed after the seeding and before the summary: if its object stayed behind, the count
    // below would be one higher than the seeded leftovers.
    backend.services.tuneFiles.remove(removed)

    const summary = await (await call('admin', T.getUnreferencedTuneFileBlobs)).json() as UnreferencedBlobs
    expect(summary.count).toBe(DEMO_LEFTOVER_OBJECTS)
    expect(summary.storedSize).toBeGreaterThan(0)
    expect(await (await call('admin', T.deleteUnreferencedTuneFileBlobs)).json()).toEqual({ deleted: DEMO_LEFTOVER_OBJECTS, failed: 0 } satisfies DeletedBlobs)
    expect(await (await call('admin', T.getUnreferencedTuneFileBlobs)).json()).toEqual({ count: 0, storedSize: 0 })
    // The clean-up touches only objects without a tune file. The opposite case, a tune file
    // without its object, is therefore still reported afterwards.
    expect((await (await call('admin', T.checkTuneFileStorage)).json() as RawTuneFile[]).map(file => file.title)).toEqual(['Lost Upload'])
  })
})

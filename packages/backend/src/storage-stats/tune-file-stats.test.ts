/*
 * Checks the tune-file statistics route in one run with two readings: first the seeded state, then
 * the state after one blob gains a second file and another loses its bytes. The second set of
 * expectations builds on the first count, so the steps have to stay in this order.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { TuneFileStats } from '../../../shared/src/records/storage-stats'
import { UNMEASURED_DEMO_TUNE_FILES } from '../demo/seed-demo-blob-stats'
import { testBackend } from '../test-support'
import { measureTuneFileBlob } from './measure-tune-file-blob'

const R = BACKEND_ROUTES.tuneFiles

describe('tune-file statistics', () => {
  it('counts shared blobs once, leaves unmeasured and missing blobs out of the sizes, and ranks uploaders by storage', async () => {
    const backend = await testBackend()
    const { db, files } = backend.deps
    const get = async (role: 'user' | 'dealer' | 'admin') =>
      backend.app.request(R.getTuneFileStats.path, { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
    const demo = await (await get('admin')).json() as TuneFileStats
    const fileCount = db.prepare('SELECT COUNT(*) FROM tune_files').pluck().get() as number
    // Equal file and blob counts show that no seeded files share a blob yet, which the later
    // comparison starts from.
    expect(demo.summary).toMatchObject({ fileCount, blobCount: fileCount, measuredCount: fileCount - UNMEASURED_DEMO_TUNE_FILES, missingCount: 0, uploaderCount: 1 })

    // The admin's file shares the bytes of a dealer's file; a dealer file's bytes are gone.
    const admin = backend.services.users.byEmail('demo-admin@test.invalid')!.id
    // Both blobs must be measured ones: the checks below expect one measured blob fewer and a size
    // for the admin's copy.
    const [shared, lost] = db.prepare('SELECT blob_id FROM tune_files ORDER BY rowid LIMIT 2').pluck().all() as string[]
    // The copy keeps the `blob_id`, so files go up by one while blobs do not.
    db.prepare(`INSERT INTO tune_files (id, uploader_user_id, title, updated, file_name, blob_id, byte_length)
      SELECT 'copy', ?, 'Copy', updated, file_name, blob_id, byte_length FROM tune_files WHERE blob_id = ?`).run(admin, shared)
    files.remove(lost as string)
    // Has to follow the removal: only when the file store no longer returns the bytes is the blob
    // recorded as missing.
    measureTuneFileBlob(db, files, lost as string, Date.now())

    const stats = await (await get('admin')).json() as TuneFileStats
    const sizes = db.prepare('SELECT blob_size FROM tune_file_blob_stats WHERE missing = 0 ORDER BY blob_size').pluck().all() as number[]
    expect(stats.summary).toMatchObject({
      fileCount: fileCount + 1,
      blobCount: fileCount,
      measuredCount: fileCount - UNMEASURED_DEMO_TUNE_FILES - 1,
      missingCount: 1,
      uploaderCount: 2,
      totalBlobSize: sizes.reduce((a, b) => a + b, 0),
      medianBlobSize: expect.any(Number),
      p95BlobSize: sizes.at(-1),
    })
    // Holds for every blob, as `storedSizeOf` never gives more than the uploaded length.
    expect(stats.summary.totalStoredSize).toBeLessThanOrEqual(stats.summary.totalBlobSize as number)
    expect(stats.blobSizeHistogram.reduce((n, bucket) => n + bucket.count, 0)).toBe(sizes.length)
    // The dealer's count still includes the missing blob, and the shared one counts for both
    // uploaders.
    expect(stats.uploaders.map(u => [u.email, u.blobCount])).toEqual([['demo-dealer@test.invalid', fileCount], ['demo-admin@test.invalid', 1]])
    expect(stats.uploaders[1]).toMatchObject({ firstName: 'Demo', lastName: 'Admin', measuredCount: 1, totalBlobSize: expect.any(Number) })

    expect((await get('dealer')).status).toBe(403)
  })
})

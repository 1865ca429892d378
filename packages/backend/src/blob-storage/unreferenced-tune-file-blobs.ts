/*
 * Finds stored tune-file objects that no tune file uses, sums their size and deletes them. Both
 * exported functions start from the same search, so the summary describes what a deletion at that
 * moment would take on.
 */
import type { Database } from 'better-sqlite3'
import type { DeletedBlobs, UnreferencedBlobs } from '../../../shared/src/records/admin'
import type { Logger } from '../deps'
import type { FileStore } from '../files/file-store'
import { storedSizeOf } from '../storage-stats/stored-size'

/** Stored tune-file objects no tune file points at; entries whose object is already gone are dropped. */
function leftovers(db: Database, files: FileStore): { blobId: string, bytes: Buffer }[] {
  const ids = db.prepare(`SELECT blob_id FROM tune_file_objects o
    WHERE NOT EXISTS (SELECT 1 FROM tune_files f WHERE f.blob_id = o.blob_id) ORDER BY created, blob_id`).pluck().all() as string[]
  const found: { blobId: string, bytes: Buffer }[] = []
  for (const blobId of ids) {
    const bytes = files.get(blobId)
    // The search also writes: an entry without an object is dropped even when only a summary was
    // asked for.
    if (bytes) found.push({ blobId, bytes })
    else forget(db, blobId)
  }
  return found
}

/**
 * Removes the stats row along with the object's entry, so no figures outlive it.
 */
function forget(db: Database, blobId: string): void {
  db.prepare('DELETE FROM tune_file_objects WHERE blob_id = ?').run(blobId)
  db.prepare('DELETE FROM tune_file_blob_stats WHERE blob_id = ?').run(blobId)
}

export function unreferencedTuneFileBlobs(db: Database, files: FileStore): UnreferencedBlobs {
  const found = leftovers(db, files)
  return { count: found.length, storedSize: found.reduce((total, { bytes }) => total + storedSizeOf(bytes), 0) }
}

/** Removes every leftover object; one that is still there afterwards counts as failed and is logged. */
export function deleteUnreferencedTuneFileBlobs(db: Database, files: FileStore, logger: Logger): DeletedBlobs {
  const result = { deleted: 0, failed: 0 }
  for (const { blobId } of leftovers(db, files)) {
    try {
      files.remove(blobId)
      // Checked before `forget`, because the entry is the only way a later search finds the object
      // again.
      if (files.get(blobId)) throw new Error('The object is still stored after its removal.')
      forget(db, blobId)
      result.deleted++
    }
    catch (error) {
      // A failure keeps its entry and the loop goes on, so one bad object does not hold up the
      // rest.
      result.failed++
      logger.error('A leftover tune-file object could not be deleted', { blobId, error: error instanceof Error ? error.message : String(error) })
    }
  }
  return result
}

import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { HttpProblem, forbidden, notFound } from '../http/problem'
import type { TuneFileRow } from './tune-file-store'

/** Deleting and unpublishing: the uploader's own files, or any file for administrators. */
export function tuneFileRemovalHandlers(s: Services): Record<'deleteTuneFile' | 'unpublishTuneFile', OperationHandler> {
  const { db } = s.deps

  function ownedOrAdministered(caller: UserRecord, id: string): TuneFileRow {
    const row = s.tuneFiles.get(id)
    if (!row) throw notFound('No such tune file.')
    if (row.uploader_user_id !== caller.id && caller.status !== 'admin') throw forbidden('You may only change your own tune files.')
    return row
  }

  return {
    deleteTuneFile: ({ access, params }) => {
      const row = ownedOrAdministered(access.user(), params.tuneFileId as string)
      // Purchases are kept with their file; a bought file can be unpublished but not deleted.
      const bought = db.prepare('SELECT 1 FROM tune_file_transactions WHERE raw_tune_file_id = ? LIMIT 1').get(row.id) !== undefined
      if (bought) throw new HttpProblem(409, 'This tune file has been bought and cannot be deleted. Unpublish it instead.')
      // The customer of a fulfilled request still has to pay for and fetch its file.
      const fulfils = db.prepare('SELECT 1 FROM tuning_requests WHERE raw_tune_file_id = ? AND status = \'fulfilled\' LIMIT 1').get(row.id) !== undefined
      if (fulfils) throw new HttpProblem(409, 'This tune file fulfils a customer\'s tuning request and cannot be deleted. Unpublish it instead.')
      s.tuneFiles.remove(row)
    },

    unpublishTuneFile: ({ access, params }) => {
      const row = ownedOrAdministered(access.user(), params.tuneFileId as string)
      db.prepare('UPDATE tune_files SET published = \'notPublished\', updated = ? WHERE id = ?').run(new Date(s.deps.clock.now()).toISOString(), row.id)
    },
  }
}

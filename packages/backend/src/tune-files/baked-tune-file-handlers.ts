import { fileLimitSchema, type BakedTuneFile } from '../../../shared/src/records/tune-files'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { vehicleOwner } from '../api/vehicle-reads'
import { forbidden, notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'
import { linkedRow, setLinkedLimit } from './linked-tune-files'

/** Baked files: shown to the vehicle's owner, the dealer who made them and administrators; the limit set by the maker or an administrator. */
export function bakedTuneFileHandlers(s: Services): Record<string, OperationHandler> {
  return {
    getBakedTuneFile: ({ access, params }): BakedTuneFile => {
      const caller = access.user()
      const row = s.bakedTuneFiles.row(params.bakedTuneFileId as string)
      const reader = row && (caller.status === 'admin' || row.dealer_id === caller.id || vehicleOwner(s, row.vehicle_id) === caller.id)
      if (!row || !reader) throw notFound('No such baked tune file.')
      return s.bakedTuneFiles.record(row.id) as BakedTuneFile
    },

    updateFileLimit: async ({ c, access, params }) => {
      const caller = access.user()
      const body = await jsonBody(c, fileLimitSchema)
      const id = params.bakedTuneFileId as string
      const row = s.bakedTuneFiles.row(id)
      // a linked file's card carries the link's id
      const link = row ? undefined : linkedRow(s.deps.db, id)
      if (!row && !link) throw notFound('No such baked tune file.')
      if ((row?.dealer_id ?? link?.linked_by) !== caller.id && caller.status !== 'admin') throw forbidden('Only the dealer who made this file sets its flash limit.')
      if (row) s.bakedTuneFiles.setLimit(row.id, body.newLimit ?? null)
      else setLinkedLimit(s.deps.db, id, body.newLimit ?? null)
    },
  }
}

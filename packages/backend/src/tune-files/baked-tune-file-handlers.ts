import { fileLimitSchema, type BakedTuneFile } from '../../../shared/src/records/tune-files'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { vehicleOwner } from '../api/vehicle-reads'
import { forbidden, notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'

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
      const row = s.bakedTuneFiles.row(params.bakedTuneFileId as string)
      if (!row) throw notFound('No such baked tune file.')
      if (row.dealer_id !== caller.id && caller.status !== 'admin') throw forbidden('Only the dealer who made this file sets its flash limit.')
      s.bakedTuneFiles.setLimit(row.id, body.newLimit ?? null)
    },
  }
}

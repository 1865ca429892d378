import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { BakedTuneFile } from '../../../../packages/shared/src/records/tune-files'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.bakedTuneFiles

export function bakedTuneFilesOperations(client: RequestSender) {
  return {
    getBakedTuneFile: (bakedTuneFileId: string, params: RequestParams = {}): Answer<BakedTuneFile> =>
      callRoute(client, R.getBakedTuneFile, { path: { bakedTuneFileId }, options: params }),
    /** `newLimit`: the most flashes allowed; null: no limit. */
    updateFileLimit: (bakedTuneFileId: string, data: { newLimit: number | null }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateFileLimit, { path: { bakedTuneFileId }, record: data, options: params }),
  }
}

/*
 * Lists, stores, deletes and applies tune-file patches through one request sender. The first three
 * work on the stored patches, while applying sends a list of patch texts with a tune file and
 * hands back a Blob.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { TuneFilePatch } from '../../../../packages/shared/src/records/admin'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.tuneFilePatches

export function tuneFilePatchesOperations(client: RequestSender) {
  return {
    getTuneFilePatches: (params: RequestParams = {}): Answer<TuneFilePatch[]> =>
      callRoute(client, R.getTuneFilePatches, { options: params }),
    // Takes the whole patch as the record with no id argument, unlike deleteTuneFilePatch, which
    // names its patch in the path.
    putTuneFilePatch: (data: TuneFilePatch, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putTuneFilePatch, { record: data, options: params }),
    deleteTuneFilePatch: (tuneFilePatchId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteTuneFilePatch, { path: { tuneFilePatchId }, options: params }),
    /** The patched image. */
    applyTuneFilePatch: (data: { patches: string[], tuneFile: Blob }, params: RequestParams = {}): Answer<Blob> =>
      callRoute(client, R.applyTuneFilePatch, { record: data, options: params }),
  }
}

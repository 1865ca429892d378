/*
 * Covers the life of a tune file on the backend as typed calls: staging, upload, edit,
 * publication, inspection and the upkeep of stored blobs. Ids go into the route's path and other
 * input into its record, and the functions keep no state of their own. The image edit is the one
 * call that fixes a response format, asking for a byte buffer; a failure of it then carries its
 * error body as bytes too, which the problem reader has to decode.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { BlobStatsStatus, DeletedBlobs, TuneFileStats, UnreferencedBlobs } from '../../../../packages/shared/src/records/admin'
import type { TuneFilePurchaseForm, RawTuneFile, UploadedTuneFile, StagedTuneFile, TuneFileDetails, TuneFilePublishRequest, TuneFileUploadRequest, CalibrationIdAnswer, TuneFileInspection, TuneMap, UserTuneFileStats } from '../../../../packages/shared/src/records/tune-files'
import type { PageQuery } from '../../../../packages/shared/src/records/paging'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'
import type { BlobStatsBackfill } from './data-logs'

const R = BACKEND_ROUTES.tuneFiles

/**
 * Adds two optional filters to the shared paging fields, so one object carries both the page and
 * the filter.
 */
export interface TuneFilesQuery extends PageQuery {
  userId?: string
  compatibleVehicleId?: string
}

/** A new file carries its details; a replacement names the file it replaces. */
export type TuneFileUpload = TuneFileUploadRequest

/**
 * A local name for the shared request type; a change to that type reaches callers of
 * publishTuneFile through it.
 */
export type TuneFilePublication = TuneFilePublishRequest

export function tuneFilesOperations(client: RequestSender) {
  return {
    getTuneFiles: (query: TuneFilesQuery, params: RequestParams = {}): Answer<RawTuneFile[]> =>
      callRoute(client, R.getTuneFiles, { record: query, options: params }),
    getTuneFile: (tuneFileId: string, params: RequestParams = {}): Answer<RawTuneFile> =>
      callRoute(client, R.getTuneFile, { path: { tuneFileId }, options: params }),
    /** The staging upload; callers pass `gzip` true. */
    createPendingTuneFile: (data: { file: Blob }, params: RequestParams = {}): Answer<StagedTuneFile> =>
      callRoute(client, R.createPendingTuneFile, { record: data, options: params }),
    // Sends the record that describes the file, while createPendingTuneFile is the call that takes
    // the file's Blob and answers a StagedTuneFile.
    uploadTuneFile: (data: TuneFileUpload, params: RequestParams = {}): Answer<UploadedTuneFile> =>
      callRoute(client, R.uploadTuneFile, { record: data, options: params }),
    // Changes the details of an existing file: the id selects it in the path and the details go as
    // the record. No value comes back, so a caller that needs the new state has to ask again, for
    // example with getTuneFile.
    updateTuneFile: (tuneFileId: string, data: TuneFileDetails, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateTuneFile, { path: { tuneFileId }, record: data, options: params }),
    deleteTuneFile: (tuneFileId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteTuneFile, { path: { tuneFileId }, options: params }),
    // Needs a publication record next to the id, whereas unpublishTuneFile needs the id alone.
    publishTuneFile: (tuneFileId: string, data: TuneFilePublication, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.publishTuneFile, { path: { tuneFileId }, record: data, options: params }),
    unpublishTuneFile: (tuneFileId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.unpublishTuneFile, { path: { tuneFileId }, options: params }),
    // Takes the file itself rather than a tune file id, so the caller must hold the bytes as a
    // Blob; readCalibrationId works the same way.
    inspectTuneFile: (data: { file: Blob }, params: RequestParams = {}): Answer<TuneFileInspection> =>
      callRoute(client, R.inspectTuneFile, { record: data, options: params }),
    /** The edited image as bytes. */
    patchInspectTuneFile: (data: { arrays: TuneMap[] }, params: RequestParams = {}): Answer<ArrayBuffer> =>
      callRoute(client, R.patchInspectTuneFile, { record: data, format: 'arraybuffer', options: params }),
    readCalibrationId: (data: { file: Blob }, params: RequestParams = {}): Answer<CalibrationIdAnswer> =>
      callRoute(client, R.readCalibrationId, { record: data, options: params }),
    /** Empty `fields`: the purchase needs no form. */
    getTuneFilePurchaseForm: (tuneFileId: string, params: RequestParams = {}): Answer<TuneFilePurchaseForm> =>
      callRoute(client, R.getTuneFilePurchaseForm, { path: { tuneFileId }, options: params }),
    getTuneFileStats: (params: RequestParams = {}): Answer<TuneFileStats> =>
      callRoute(client, R.getTuneFileStats, { options: params }),
    getUserTuneFileStats: (params: RequestParams = {}): Answer<UserTuneFileStats> =>
      callRoute(client, R.getUserTuneFileStats, { options: params }),
    /** Tune files whose stored file is missing. */
    checkTuneFileStorage: (params: RequestParams = {}): Answer<RawTuneFile[]> =>
      callRoute(client, R.checkTuneFileStorage, { options: params }),
    // Only reports the blobs; deleteUnreferencedTuneFileBlobs is the separate call that removes
    // them.
    getUnreferencedTuneFileBlobs: (params: RequestParams = {}): Answer<UnreferencedBlobs> =>
      callRoute(client, R.getUnreferencedTuneFileBlobs, { options: params }),
    // Takes no list of blobs, so a caller cannot narrow the deletion to what an earlier
    // getUnreferencedTuneFileBlobs answer showed.
    deleteUnreferencedTuneFileBlobs: (params: RequestParams = {}): Answer<DeletedBlobs> =>
      callRoute(client, R.deleteUnreferencedTuneFileBlobs, { options: params }),
    getTuneFileBlobStatsStatus: (params: RequestParams = {}): Answer<BlobStatsStatus> =>
      callRoute(client, R.getTuneFileBlobStatsStatus, { options: params }),
    // Answers no value, so progress has to be read with getTuneFileBlobStatsStatus and the run
    // ended early with stopTuneFileBlobStatsBackfill. The record type is the one declared beside
    // the data-log operations.
    backfillTuneFileBlobStats: (data: BlobStatsBackfill, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.backfillTuneFileBlobStats, { record: data, options: params }),
    stopTuneFileBlobStatsBackfill: (params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.stopTuneFileBlobStatsBackfill, { options: params }),
  }
}

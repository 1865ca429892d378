import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type {
  CodePatch,
  ComputedDescriptor,
  FirmwareSupport,
  FlashingSupport,
  ObdFunction,
  PidDescriptor,
  StoredId,
  SupportedVehicle,
  SupportedVehicleInput,
} from '../../../../packages/shared/src/records/admin'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.firmwareSupport

export interface FirmwareSupportMatrixQuery {
  search?: string
  includeMapXdf?: boolean
}

export interface CodePatchUpload {
  patch: Blob
  codeVersion: string | number
  codeBuild: string | number
  position: string | number
  name: string
}

export function firmwareSupportOperations(client: RequestSender) {
  return {
    getFirmwareSupportMatrix: (query?: FirmwareSupportMatrixQuery, params: RequestParams = {}): Answer<FirmwareSupport[]> =>
      callRoute(client, R.getFirmwareSupportMatrix, { record: query, options: params }),
    getFirmwareSupport: (firmwareSupportId: string, params: RequestParams = {}): Answer<FirmwareSupport> =>
      callRoute(client, R.getFirmwareSupport, { path: { firmwareSupportId }, options: params }),
    putFirmwareSupport: (data: FirmwareSupport, query: { updateBacklinks?: boolean } = {}, params: RequestParams = {}): Answer<StoredId> =>
      callRoute(client, R.putFirmwareSupport, {
        record: data,
        ...(query.updateBacklinks === undefined ? {} : { query: { updateBacklinks: query.updateBacklinks } }),
        options: params,
      }),
    deleteFirmwareSupport: (firmwareSupportId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteFirmwareSupport, { path: { firmwareSupportId }, options: params }),
    putFlashingSupport: (data: FlashingSupport, params: RequestParams = {}): Answer<FlashingSupport> =>
      callRoute(client, R.putFlashingSupport, { record: data, options: params }),
    updateFirmwareSupportStockFile: (calibrationId: string, data: { stockFile: Blob }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateFirmwareSupportStockFile, { path: { calibrationId }, record: data, options: params }),
    getFirmwareSupportStockFile: (calibrationId: string, params: RequestParams = {}): Answer<Blob> =>
      callRoute(client, R.getFirmwareSupportStockFile, { path: { calibrationId }, options: params }),
    updateFlashingSupportBootloader: (flashingSupportId: string, data: { bootloader: Blob }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateFlashingSupportBootloader, { path: { flashingSupportId }, record: data, options: params }),
    getFlashingSupportBootloader: (flashingSupportId: string, params: RequestParams = {}): Answer<Blob> =>
      callRoute(client, R.getFlashingSupportBootloader, { path: { flashingSupportId }, options: params }),
    uploadFirmwareSupportCodePatch: (calibrationId: string, data: CodePatchUpload, params: RequestParams = {}): Answer<CodePatch> =>
      callRoute(client, R.uploadFirmwareSupportCodePatch, { path: { calibrationId }, record: data, options: params }),
    getFirmwareSupportCodePatch: (calibrationId: string, patchId: string, params: RequestParams = {}): Answer<Blob> =>
      callRoute(client, R.getFirmwareSupportCodePatch, { path: { calibrationId, patchId }, options: params }),
    deleteFirmwareSupportCodePatch: (calibrationId: string, patchId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteFirmwareSupportCodePatch, { path: { calibrationId, patchId }, options: params }),
    getPidDescriptors: (query: { supportProfile?: string, search?: string }, params: RequestParams = {}): Answer<PidDescriptor[]> =>
      callRoute(client, R.getPidDescriptors, { record: query, options: params }),
    putPidDescriptor: (data: PidDescriptor, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putPidDescriptor, { record: data, options: params }),
    deletePidDescriptor: (pidDescriptorId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deletePidDescriptor, { path: { pidDescriptorId }, options: params }),
    getComputedDescriptors: (query?: { search?: string }, params: RequestParams = {}): Answer<ComputedDescriptor[]> =>
      callRoute(client, R.getComputedDescriptors, { record: query, options: params }),
    putComputedDescriptor: (data: ComputedDescriptor, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putComputedDescriptor, { record: data, options: params }),
    deleteComputedDescriptor: (computedDescriptorId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteComputedDescriptor, { path: { computedDescriptorId }, options: params }),
    getObdFunctions: (query: { calibrationIds?: string[], search?: string }, params: RequestParams = {}): Answer<ObdFunction[]> =>
      callRoute(client, R.getObdFunctions, { record: query, options: params }),
    putObdFunction: (data: ObdFunction, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putObdFunction, { record: data, options: params }),
    deleteObdFunction: (obdFunctionId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteObdFunction, { path: { obdFunctionId }, options: params }),
    getSupportedVehicles: (params: RequestParams = {}): Answer<SupportedVehicle[]> =>
      callRoute(client, R.getSupportedVehicles, { options: params }),
    putSupportedVehicle: (data: SupportedVehicleInput, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putSupportedVehicle, { record: data, options: params }),
    deleteVehicleModel: (supportedVehicleId: string, modelKey: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteVehicleModel, { path: { supportedVehicleId, modelKey }, options: params }),
  }
}

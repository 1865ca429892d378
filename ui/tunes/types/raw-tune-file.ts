export type { RawTuneFile, TunePublication } from '../../../packages/shared/src/records/tune-files'

/** The answer of a tune-file upload. */
export interface UploadedTuneFile {
  id: string
}

import type { BackendRecordFields } from '../../foundation/types/backend-record'
import type { TuneColor } from './tune-color'

/** A tune file of the library. */
export interface RawTuneFile extends BackendRecordFields {
  id: string
  /** Chosen when the file was published; absent when none. */
  color?: TuneColor | null
}

/** The answer of a tune-file upload. */
export interface UploadedTuneFile {
  id: string
}

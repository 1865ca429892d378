import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** One map of an inspected tune file. */
export type TuneMap = BackendRecordFields

/** The backend's inspection of a tune file. */
export interface TuneFileInspection {
  calibrationId: string
  arrays: TuneMap[]
  categories?: unknown
}

export interface CalibrationIdAnswer {
  calibrationId: string
}

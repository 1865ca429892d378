import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** A calibration map found in a tune file; its fields are carried as the backend gives them. */
export type TuneMap = BackendRecordFields

/** What the backend found in an uploaded tune file: its calibration and the maps it holds. */
export interface TuneFileInspection {
  calibrationId: string
  /** The file's maps; edited maps go back in the same shape. */
  arrays: TuneMap[]
  /** How the maps are grouped, when the backend says. */
  categories?: unknown
}

/** The calibration id read from a tune file. */
export interface CalibrationIdAnswer {
  calibrationId: string
}

export type {
  Array1dContent,
  Array2dContent,
  ConstantContent,
  TuneFileInspection,
  TuneMap,
  TuneMapAxis,
  TuneMapContent,
  TuneMapShape,
} from '../../../packages/shared/src/records/tune-files'

/** The calibration id read from a tune file. */
export interface CalibrationIdAnswer {
  calibrationId: string
}

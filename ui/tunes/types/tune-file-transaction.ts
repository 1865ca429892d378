export type { TuneFilePurchaseEvent, TuneFileTransaction } from '../../../packages/shared/src/records/tune-files'

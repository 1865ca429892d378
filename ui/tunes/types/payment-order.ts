export type { PaymentOrder } from '../../../packages/shared/src/records/tune-files'

/** The backend's record of one flash. */
export type { FlashLog } from '../../../packages/shared/src/records/vehicles'

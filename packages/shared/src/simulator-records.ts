// Records the vehicle-connect program sends to the backend's internal operations.

/** One finished flash, successful or not (`recordFlashLog`). Times are ISO 8601 texts. */
export interface FlashLogUpload {
  startTime: string
  endTime: string
  success: boolean
  /** Status lines of the flash, oldest first. */
  statusLog: string[]
  errorMessage?: string
  rawFileName?: string
  bakedFileName?: string
  fileVariant?: number
  rawTuneFileId?: string
  bakedTuneFileId?: string
  /** Whether the flash got past its point of no return (the ECU's content was being changed). */
  pastPointOfNoReturn?: boolean
}

export interface FlashLogCreated {
  id: string
}

/** Limits the backend applies to uploads. */
export const FLASH_LOG_LIMITS = { statusLines: 5_000, lineLength: 1_000, errorLength: 4_000, nameLength: 255 } as const
/** The largest dump the backend stores. */
export const MAX_DUMP_BYTES = 16 * 1024 * 1024

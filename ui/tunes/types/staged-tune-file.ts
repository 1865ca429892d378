/** The answer of the staging upload of a tune file. */
export interface StagedTuneFile {
  pendingId: string
  calibrationId: string
  patches: unknown[]
}

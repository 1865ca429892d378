/** Cell 0 of the V3 metadata rows the readers look for. */
export const V3_ROW_NAMES = {
  startDescriptors: 'start byte descriptor',
  endMetadata: 'end metadata',
  /** The number of data rows after the header row, written with data logs. */
  rowCount: 'row count',
} as const

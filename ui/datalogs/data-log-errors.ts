/** Failure texts of the data-log record and its file readers; a caller shows them as the detail of its own alert. */
export const DATA_LOG_ERRORS = {
  needsPromotion: 'This datalog needs to be promoted before it can be used',
  invalidTimeColumn: 'Invalid file, time column must only contain valid decimal numbers.',
  invalidTechStream: 'Invalid TechStream file',
  invalidTimeFormat: 'Invalid time format',
  invalidHpTuners: 'Invalid HP Tuners file',
  emptyFile: 'Invalid file, the file is empty.',
  metadataNotEnded: 'Invalid file, it ends inside its metadata block.',
  // With 2 rows found and 5 expected it reads "it ends early: 2 of its 5 rows are there".
  rowsMissing: (found: number, expected: number) => `Invalid file, it ends early: ${found} of its ${expected} rows are there.`,
  // Thrown by `unparseMetadataV3`, whose test compares this text, so a new wording has to be
  // changed there too.
  reservedMetadataKey: (key: string) => `The metadata entry "${key}" cannot be written: the file format uses that name.`,
  invalidDrawStyle: 'Invalid draw style or line interpolation',
  clampCrossed: 'min cannot be greater than max',
  parseJsonFailed: 'Failed to parse JSON',
  configNotObject: 'The file does not hold a chart configuration.',
  // `key` is put in as given, without quotes, unlike in `reservedMetadataKey`.
  configItemNotObject: (key: string) => `The setting of ${key} is not an object.`,
  // The sentence starts with `key` itself, so an empty one would leave it without a subject.
  configChartIndex: (key: string) => `${key} names a chart other than Chart 1 to Chart 3.`,
} as const

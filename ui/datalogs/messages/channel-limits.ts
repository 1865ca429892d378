/** Texts of the data-log limits view. */
export const LIMIT_TEXTS = {
  headings: { error: 'Critical', warn: 'Warning', success: 'Pass', info: 'Info' },
  noData: { title: 'No data', description: 'This warning level was not triggered in this data log.' },
  noMetadata: 'This data log does not contain the required meta data for the inspector.',
  results: {
    noDataAvailable: 'No data available',
    severeBoth: 'Severe, below minimum and above maximum',
    severeBelow: 'Severe, below minimum',
    severeAbove: 'Severe, above maximum',
    warningBoth: 'Warning, below minimum and above maximum',
    warningBelow: 'Warning, below minimum',
    warningAbove: 'Warning, above maximum',
    withinRange: 'Within Range',
  },
} as const

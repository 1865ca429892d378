/** Texts of the OBD functions page and its dialog. */
export const OBD_FUNCTION_TEXTS = {
  title: 'OBD Functions',
  count: (n: number | undefined) => `Displayed function count: ${n ?? '...'}`,
  add: 'Add OBD Function',
  columns: { title: 'Title', calibrationId: 'Calibration ID', profile: 'Support Profile', edit: 'Edit' },
  dialogTitle: 'Edit OBD Function',
  intro: 'OBD Functions basically just execute themselves on the users device',
  fields: {
    title: { label: 'Title', help: 'This is also displayed to the user' },
    profile: { label: 'Support Profile', help: 'This is a basic string key used to match firmware support' },
    description: { label: 'Description', help: 'This is used to explain the function of this to the user' },
    calibrationIds: { label: 'Calibration Ids', help: 'These are the calibration ids that this function is compatible with' },
    script: { label: 'Function Script' },
  },
  required: 'Required',
  catalogueFailed: 'The firmware catalogue could not be loaded, so the compatible calibration ids are unknown. Saving is blocked until it loads.',
  retryCatalogue: 'Retry',
  delete: 'Delete',
  save: 'Save',
} as const

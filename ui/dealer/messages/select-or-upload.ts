/** Texts of the picker that returns one tune file for a vehicle. */
export const SELECT_OR_UPLOAD_TEXTS = {
  myTuneFiles: 'My Tune Files',
  uploadFile: 'Upload File',
  title: 'Title',
  firmware: 'Firmware',
  select: 'Select',
  selected: 'Selected',
  upload: 'Upload',
  dialogTitle: 'Upload File',
} as const

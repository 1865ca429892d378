/** Texts of the device-info panels. */
export const DEVICE_INFO_TEXTS = {
  copy: 'Copy',
  emailAddress: 'Email Address',
  unknownEmail: 'Unknown Email',
  attachedFiles: 'Attached Files',
  addTuneFile: 'Add Tune File',
  dateTime: 'Date Time',
  action: 'Action',
} as const

/** Texts of a vehicle's snapshot history. */
export const VEHICLE_HISTORY_TEXTS = {
  callout: {
    title: 'Vehicle history may not be 100% accurate',
    description: 'Snapshots are recorded each time a calibration ID change is detected. Changes made outside the system cannot be tracked.',
  },
  calibration: 'Calibration',
  alsoChanged: 'Also changed',
  fileFlashed: 'File Flashed',
  dealer: 'Dealer',
  latest: 'Latest',
  unknown: 'Unknown',
  empty: 'No vehicle history recorded.',
} as const

// Texts of the Read ECU page and its cards.
export const READ_ECU_TEXTS = {
  breadcrumb: 'Vehicle Connect',
  title: 'Read ECU',
  subtitle: 'Dump and read ECU memory',
  firmwareId: 'Firmware ID',
  read: 'Read',
  startingRead: 'Starting read...',
  preparingBootloader: 'preparing bootloader',
  reading: 'reading',
  signedOut: 'You must be signed in to read the ECU.',
  saveAgain: 'Save again',
} as const

// Texts of the flash panel, the flash page and the flash log lines.
export const FLASH_PANEL_TEXTS = {
  breadcrumb: 'Vehicle Connect',
  title: 'Flash ECU',
  subtitle: 'Flash custom tuning files to your ECU',
  noUpload: 'Select a file from the browser',
  clearSelection: 'Clear selection',
  comment: 'Programmers Comment',
  // Both numbers appear as passed: 12 with a max of 60 reads "Written into the ECU (12/60)".
  // Nothing here caps n at max, so keeping the count within the limit is up to the caller, and
  // both must count in the same unit.
  commentCount: (n: number, max: number): string => `Written into the ECU (${n}/${max})`,
  flash: 'Flash ECU',
  ready: 'Ready to flash',
  selectFirst: 'Select a file first',
  completeFlash: 'Complete Flash',
  modalTitle: 'Flash ECU',
  preparingLine: 'Preparing Flash',
  stages: { preparing: 'preparing file', flashing: 'flashing' },
  kLine: {
    title: 'Kline Flashing',
    text: 'You appear to be flashing a kline vehicle, please turn your ignition off. Once this has been completed click continue.',
  },
  log: {
    started: 'Flash Started',
    lowVoltage: 'Voltage too low',
    completed: 'Flash completed',
    failed: 'Flash failed',
  },
} as const

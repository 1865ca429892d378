/** Texts of the administrator's vehicle list and its record dialog. */
export const USER_DEVICES_TEXTS = {
  title: 'User OBD Devices',
  subtitle: 'Search for OBD devices',
  columns: {
    deviceId: 'Device Id',
    vin: 'VIN',
    lastFlashed: 'Last Flashed',
    action: 'Action',
  },
  dialog: {
    title: 'Vehicle Info',
    download: 'Download',
    flashHistory: 'Flash History',
    ok: 'Ok',
    fileName: 'device_info.txt',
  },
  lines: {
    vin: 'VIN:',
    calibrationId: 'Calibration ID:',
    vehicleId: 'Vehicle ID:',
    hardwareId: 'Hardware ID:',
    engineId: 'Engine ID:',
    cvn: 'CVN:',
    dealerId: 'Dealer Id:',
    flashed: 'DateTime Flashed:',
    comment: 'Programmers Comment:',
    flashCount: 'Flash Count:',
    deviceId: 'Device Id:',
    bootrom: 'Bootrom:',
    recovery: 'Recovery:',
  },
} as const

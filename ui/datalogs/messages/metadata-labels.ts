/** The metadata keys the metadata view shows, with their labels and cards. */
export type MetadataCard = 'vehicle' | 'ecu' | 'other'

/**
 * Two spellings of a key can share a label and card, as `cal_id` and `calibrationId` do, so a
 * record holding both matches two entries with the same label. The type promises an entry for any
 * string, but a key not listed gives undefined at run time, so a lookup has to allow for that.
 * Keys are matched exactly, including case: `timeStamp` is listed, `timestamp` is not.
 */
export const METADATA_FIELDS: Readonly<Record<string, { label: string, card: MetadataCard }>> = {
  vin: { label: 'VIN', card: 'vehicle' },
  vehicleId: { label: 'Vehicle ID', card: 'vehicle' },
  veh_id: { label: 'Vehicle ID', card: 'vehicle' },
  model: { label: 'Model', card: 'vehicle' },
  dealerId: { label: 'Dealer ID', card: 'vehicle' },
  calibrationId: { label: 'Calibration ID', card: 'ecu' },
  cal_id: { label: 'Calibration ID', card: 'ecu' },
  hardwareId: { label: 'Hardware ID', card: 'ecu' },
  hw_id: { label: 'Hardware ID', card: 'ecu' },
  engineId: { label: 'Engine ID', card: 'ecu' },
  eng_id: { label: 'Engine ID', card: 'ecu' },
  cvn: { label: 'CVN', card: 'ecu' },
  calibrationVerificationNumber: { label: 'CVN', card: 'ecu' },
  bootrom: { label: 'Bootrom', card: 'ecu' },
  flashCount: { label: 'Flash Count', card: 'ecu' },
  programmersComment: { label: 'Programmers Comment', card: 'ecu' },
  userId: { label: 'User ID', card: 'other' },
  deviceId: { label: 'Device ID', card: 'other' },
  timeStamp: { label: 'Timestamp', card: 'other' },
  registered: { label: 'Registered', card: 'other' },
  recovery: { label: 'Recovery', card: 'other' },
}

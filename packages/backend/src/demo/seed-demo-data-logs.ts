import type { Services } from '../api/services'
import { DATA_LOG_SAVE_MAX_BYTES } from '../../../shared/src/body-limits'
import { encodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import { blobStats, rowShape } from '../data-logs/blob-stats'
import type { DataLogByteDescriptor, DataLogRow } from '../../../shared/src/records/data-logs'

const CHANNELS: DataLogByteDescriptor[] = [
  { group: 'Engine', label: 'Engine Speed', unit: 'angular-speed(rpm)', min: 0, max: 7000, decimalPlaceCount: 0, warning: { severe: { max: 6800 }, warning: { max: 6500 } } },
  { group: 'Engine', label: 'Boost', unit: 'pressure(kilo-pascal)', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 1 },
  { group: 'Engine', label: 'Coolant Temperature', unit: 'temperature(celsius)', min: 0, max: 130, decimalPlaceCount: 1, warning: { warning: { max: 105 } } },
  { group: 'Driver', label: 'Throttle Position', unit: 'percentage', min: 0, max: 100, decimalPlaceCount: 1 },
  { group: 'Driver', label: 'Gear', unit: 'gear', min: 0, max: 6, decimalPlaceCount: 0, patternDisplay: [{ code: 0, label: 'N' }] },
]

const round = (value: number, places: number): number => Math.round(value * 10 ** places) / 10 ** places

/** A short pull through the gears at 10 Hz, shaped by `seed`. */
function demoRows(seconds: number, seed: number): DataLogRow[] {
  const rows: DataLogRow[] = []
  for (let i = 0; i <= seconds * 10; i += 1) {
    const t = i / 10
    const phase = (t + seed) % 12
    const throttle = phase < 8 ? 85 + 10 * Math.sin(t) : 5
    const rpm = 900 + (phase < 8 ? phase / 8 : 0.15) * 5600 + 80 * Math.sin(t * 3 + seed)
    rows.push([round(t, 2), Math.round(rpm), round(100 + throttle * 1.1 + 5 * Math.sin(t * 2), 1), round(82 + t / 20 + seed, 1), round(throttle, 1), phase < 8 ? 1 + Math.floor(phase / 2) : 0])
  }
  return rows
}

/** Stored logs for the demo user: two of their vehicle (the older one shared with the demo dealer) and one read from a file. */
export function seedDemoDataLogs(s: Services, userId: string, dealerId: string | undefined): void {
  const vehicle = s.deps.db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ? ORDER BY created LIMIT 1').get(userId) as { id: string, vin: string } | undefined
  const now = s.deps.clock.now()
  const hoursAgo = (hours: number): number => now - hours * 3_600_000
  const metadata = vehicle && {
    vin: vehicle.vin,
    isVinValid: true,
    calibrationId: ['ZSIM10A4100'],
    hardwareId: 'ZSIM-HW-01',
    engineId: 'ZS20T',
    bootrom: 'BR-1.04',
    dealerId: '',
    calibrationVerificationNumber: '1A2B3C4D',
    userVehicleId: vehicle.id,
  }
  const store = (input: { vehicle: boolean, hours: number, seed: number, comment: string }): string | undefined => {
    const data = demoRows(60, input.seed)
    const annotations = [{ x: 8, text: 'Marker' }]
    const stored = s.dataLogs.insert(userId, {
      blob: encodeDataLogBlob({ data, annotations, byteDescriptors: CHANNELS }),
      stats: blobStats(rowShape(data), CHANNELS.length),
      metadata: input.vehicle ? metadata ?? null : null,
      metadataJson: input.vehicle && metadata ? JSON.stringify(metadata) : null,
      vin: input.vehicle ? vehicle?.vin ?? '' : '',
      comment: input.comment,
      timestampMs: hoursAgo(input.hours),
      annotations,
      byteDescriptors: CHANNELS,
      ...(input.vehicle && vehicle ? { vehicleId: vehicle.id } : {}),
    }, DATA_LOG_SAVE_MAX_BYTES)
    return stored === 'tooLarge' ? undefined : stored.id
  }
  const shared = store({ vehicle: true, hours: 72, seed: 1, comment: 'Third-gear pull after the intake change.' })
  store({ vehicle: true, hours: 24, seed: 4, comment: '' })
  store({ vehicle: false, hours: 48, seed: 7, comment: 'Read from a file.' })
  if (shared && dealerId) s.dataLogs.share(shared, dealerId)
}

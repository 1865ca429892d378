/*
 * Builds synthetic engine logs and stores them through the data log service. Rows are computed
 * from a seed, encoded together with the channel descriptions, measured for their stats and
 * inserted with a timestamp counted back from the clock. The seeding of the demo user stores three
 * of these and then shares the first with the dealer, which needs the id that the store step
 * returns. The same store step is exported, so other demo seeders can add a log for a vehicle of
 * their own.
 */
import type { Services } from '../api/services'
import { DATA_LOG_SAVE_MAX_BYTES } from '../../../shared/src/body-limits'
import { encodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import { blobStats, rowShape } from '../data-logs/blob-stats'
import type { DataLogByteDescriptor, DataLogRow } from '../../../shared/src/records/data-logs'

/**
 * The order is a contract with `demoRows`: a row holds the time first and then one cell per entry
 * here, in this order. Adding or moving a channel means changing the pushed row as well.
 */
const CHANNELS: DataLogByteDescriptor[] = [
  { group: 'Engine', label: 'Engine Speed', unit: 'angular-speed(rpm)', min: 0, max: 7000, decimalPlaceCount: 0, default: true, warning: { severe: { max: 6800 }, warning: { max: 6500 } } },
  { group: 'Engine', label: 'Boost', unit: 'pressure(kilo-pascal)', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 1, default: true },
  { group: 'Engine', label: 'Coolant Temperature', unit: 'temperature(celsius)', min: 0, max: 130, decimalPlaceCount: 1, warning: { warning: { max: 105 } } },
  { group: 'Driver', label: 'Throttle Position', unit: 'percentage', min: 0, max: 100, decimalPlaceCount: 1, default: true },
  { group: 'Driver', label: 'Gear', unit: 'gear', min: 0, max: 6, decimalPlaceCount: 0, patternDisplay: [{ code: 0, label: 'N' }] },
]

const round = (value: number, places: number): number => Math.round(value * 10 ** places) / 10 ** places

/** A short pull through the gears at 10 Hz, shaped by `seed`. */
function demoRows(seconds: number, seed: number): DataLogRow[] {
  const rows: DataLogRow[] = []
  // The bound is inclusive, so 60 seconds give 601 rows, from 0 to 60.0.
  for (let i = 0; i <= seconds * 10; i += 1) {
    const t = i / 10
    // A 12-second cycle: eight seconds on the throttle, four off it. The seed shifts the starting
    // point, so with seed 7 the log begins at phase 7 and lifts off one second later.
    const phase = (t + seed) % 12
    const throttle = phase < 8 ? 85 + 10 * Math.sin(t) : 5
    // On the throttle the speed climbs from 900 towards 6500, for example 3700 at phase 4; off it,
    // it rests at 1740. The sine adds a ripple of up to 80 either way.
    const rpm = 900 + (phase < 8 ? phase / 8 : 0.15) * 5600 + 80 * Math.sin(t * 3 + seed)
    // Cells follow `CHANNELS`. The gear goes up every two seconds of the pull, so phase 5 gives 1
    // + floor(2.5) = 3, and it is 0 off the throttle, which the channel displays as N.
    rows.push([round(t, 2), Math.round(rpm), round(100 + throttle * 1.1 + 5 * Math.sin(t * 2), 1), round(82 + t / 20 + seed, 1), round(throttle, 1), phase < 8 ? 1 + Math.floor(phase / 2) : 0])
  }
  return rows
}

interface DemoLogVehicle {
  id: string
  vin: string
  calibrationId: string
}

export interface DemoDataLogSeed {
  /** The vehicle the log was recorded on; none: a log read from a file. */
  vehicle?: DemoLogVehicle
  hoursAgo: number
  /** Shapes the pull. */
  seed: number
  comment: string
}

/** Stores one demo log of the user; answers its id. */
export function storeDemoDataLog(s: Services, userId: string, input: DemoDataLogSeed): string | undefined {
  const { vehicle } = input
  // Without a vehicle this is undefined, and the insert then gets null for both forms of the
  // metadata, an empty VIN and no vehicle id.
  const metadata = vehicle && {
    vin: vehicle.vin,
    isVinValid: true,
    calibrationId: [vehicle.calibrationId],
    hardwareId: 'ZSIM-HW-01',
    engineId: 'ZS20T',
    bootrom: 'BR-1.04',
    dealerId: '',
    calibrationVerificationNumber: '1A2B3C4D',
    userVehicleId: vehicle.id,
  }
  // The same rows go into the blob and into `blobStats`, which keeps the stored stats in step with
  // the stored samples.
  const data = demoRows(60, input.seed)
  const annotations = [{ x: 8, text: 'Marker' }]
  const stored = s.dataLogs.insert(userId, {
    blob: encodeDataLogBlob({ data, annotations, byteDescriptors: CHANNELS }),
    stats: blobStats(rowShape(data), CHANNELS.length),
    metadata: metadata ?? null,
    metadataJson: metadata ? JSON.stringify(metadata) : null,
    vin: vehicle?.vin ?? '',
    comment: input.comment,
    timestampMs: s.deps.clock.now() - input.hoursAgo * 3_600_000,
    annotations,
    byteDescriptors: CHANNELS,
    ...(vehicle ? { vehicleId: vehicle.id } : {}),
  }, DATA_LOG_SAVE_MAX_BYTES)
  // Undefined means the log went over the size limit and was not stored; callers check for it
  // before sharing.
  return stored === 'tooLarge' ? undefined : stored.id
}

/** Stored logs for the demo user: two of their vehicle (the older one shared with the demo dealer) and one read from a file. */
export function seedDemoDataLogs(s: Services, userId: string, dealerId: string | undefined): void {
  const row = s.deps.db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ? ORDER BY created LIMIT 1').get(userId) as { id: string, vin: string } | undefined
  // The query reads no calibration, so a fixed one is added. A user without a vehicle leaves this
  // undefined, and the first two logs are then stored without one too.
  const vehicle = row && { ...row, calibrationId: 'ZSIM10A4100' }
  const shared = storeDemoDataLog(s, userId, { ...(vehicle ? { vehicle } : {}), hoursAgo: 72, seed: 1, comment: 'Third-gear pull after the intake change.' })
  storeDemoDataLog(s, userId, { ...(vehicle ? { vehicle } : {}), hoursAgo: 24, seed: 4, comment: '' })
  storeDemoDataLog(s, userId, { hoursAgo: 48, seed: 7, comment: 'Read from a file.' })
  // Sharing needs both a stored log and a dealer account; if either is absent the logs simply stay
  // private to the user.
  if (shared && dealerId) s.dataLogs.share(shared, dealerId)
}

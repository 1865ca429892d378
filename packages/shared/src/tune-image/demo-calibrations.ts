// The ECU firmware that the simulated vehicle and the local backend's demo data share.
import { demoMapsOf, writeDemoMapValues } from './demo-map-images'
import { seededBytes } from './seeded-bytes'
import { encodeTuneImage } from './tune-image'

/** Runs of equal flash blocks, in address order. */
export interface BlockRun {
  count: number
  size: number
}

export interface DemoCalibration {
  calibrationId: string
  layout: readonly BlockRun[]
}

/** 1 MiB: eight 16 KiB boot and parameter blocks, then fourteen 64 KiB blocks. */
export const DEMO_LAYOUT: readonly BlockRun[] = [{ count: 8, size: 16_384 }, { count: 14, size: 65_536 }]
/** 4 MiB in 64 KiB blocks. */
export const LARGE_LAYOUT: readonly BlockRun[] = [{ count: 64, size: 65_536 }]

/** Calibrations the simulator's vehicles run and the backend knows. */
export const DEMO_CALIBRATIONS: readonly DemoCalibration[] = [
  { calibrationId: 'ZSIM10A4100', layout: DEMO_LAYOUT },
  { calibrationId: 'ZSIM10A4200', layout: DEMO_LAYOUT },
  { calibrationId: 'ZSIM40B1000', layout: LARGE_LAYOUT },
]

/** A calibration no backend table lists. */
export const UNSUPPORTED_DEMO_CALIBRATION = 'ZSIM99X0001'

export const layoutSize = (layout: readonly BlockRun[]): number => layout.reduce((sum, run) => sum + run.count * run.size, 0)

/** The factory flash content of a calibration, holding the calibration's demo maps where it has room. */
export function stockPayload(calibrationId: string, size: number): Uint8Array {
  const payload = seededBytes(`stock:${calibrationId}`, size)
  const maps = demoMapsOf(calibrationId)
  if (maps && maps.end <= size) writeDemoMapValues(payload, maps)
  return payload
}

/**
 * The stock content with the bytes of the given blocks changed (a "tune"); block numbers count
 * over the whole layout.
 */
export function tunedPayload(calibrationId: string, layout: readonly BlockRun[], blocks: readonly number[]): Uint8Array {
  const payload = stockPayload(calibrationId, layoutSize(layout))
  let start = 0
  let index = 0
  for (const run of layout) {
    for (let k = 0; k < run.count; k++, index++, start += run.size) {
      if (blocks.includes(index)) payload.set(seededBytes(`tune:${calibrationId}:${index}`, Math.min(256, run.size)), start)
    }
  }
  return payload
}

/** A whole tune image of a demo calibration: stock, or tuned in the given blocks. */
export function demoTuneImage(calibration: DemoCalibration, comment = '', tunedBlocks: readonly number[] = []): Uint8Array {
  return encodeTuneImage({ calibrationId: calibration.calibrationId, comment, payload: tunedPayload(calibration.calibrationId, calibration.layout, tunedBlocks) })
}

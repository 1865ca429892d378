// `execute-flash`: compare the prepared image with the ECU block by block, then erase, write and
// verify every block that differs, past the point of no return.
import type { StatusUpdate } from '../../shared/src/vehicle-connect/records'
import { blockSpans, sameBytes } from './flash-layout'
import { ActionError } from './protocol'
import type { Scenario } from './scenario'
import type { SimulatedVehicle } from './simulated-vehicle'
import type { StreamRun } from './stream-run'

/** What `prepare-flash` settled. */
export interface PreparedFlash {
  calibrationId: string
  payload: Uint8Array
  comment: string
  vehicleId: string
  vin: string
  userToken: string
  fileName: string
  fileKind: 'local' | 'raw' | 'baked'
  tuneFileId?: string
  /** The baked record flashed, when the file is a baked one. */
  bakedTuneFileId?: string
  fileVariant?: number
}

/** Simulated durations, in milliseconds, of a CAN flash. */
export const FLASH_TIMING = {
  connect: 1_500,
  checkPer16K: 5,
  erasePer64K: 150,
  /** A progress item per chunk written. */
  chunkBytes: 4_096,
  writePerChunk: 32,
  verifyPer16K: 10,
  reset: 800,
} as const

export type FlashFailure = NonNullable<Scenario['flash']['failure']>

export interface FlashPlan {
  failure?: FlashFailure
  /** Called as the flash starts to change the ECU's content. */
  onPointOfNoReturn?: () => void
}

const per = (size: number, unit: number, ms: number): number => (size / unit) * ms

/** Runs the flash; the ECU's content changes as blocks are written. Resolves when it is done. */
export async function runFlash(run: StreamRun, vehicle: SimulatedVehicle, flash: PreparedFlash, plan: FlashPlan): Promise<void> {
  const spans = blockSpans(vehicle.scenario.layout)
  const content = vehicle.contentOf(flash.calibrationId)
  const size = content.length
  const fail = (when: FlashFailure['when']) => {
    if (plan.failure?.when === when) {
      throw new ActionError(plan.failure.kind, plan.failure.severity, plan.failure.detail ?? `Simulated ${plan.failure.kind} ${when.replaceAll('-', ' ')}`)
    }
  }
  const progress = (done: number, len: number): StatusUpdate['progress'] => ({ progress: done, len })

  run.item({ message: 'Connecting to ECU', voltage: run.volts() })
  await run.wait(FLASH_TIMING.connect)
  run.status('Security access granted')
  run.item({ event: { Layout: { Blocks: vehicle.scenario.layout.map(r => ({ count: r.count, size: r.size })) } } })

  // Compare: the worst case (every block differs) is the total until the comparison is known.
  const differing: number[] = []
  let done = 0
  for (const span of spans) {
    if (plan.failure?.when === 'before-point-of-no-return' && span.index === Math.floor(spans.length / 2)) fail('before-point-of-no-return')
    run.item({ event: { Check: { Block: span.index } } })
    await run.wait(per(span.size, 16_384, FLASH_TIMING.checkPer16K))
    const same = sameBytes(content.subarray(span.start, span.start + span.size), flash.payload.subarray(span.start, span.start + span.size))
    done += span.size
    if (!same) {
      differing.push(span.index)
      run.item({ event: { Mismatch: { Block: span.index } }, progress: progress(done, size * 3) })
    }
    else run.item({ progress: progress(done, size * 3) })
  }
  run.item({ event: 'Compare', message: `${differing.length} of ${spans.length} blocks differ` })
  const differingBytes = differing.reduce((sum, index) => sum + spans[index]!.size, 0)
  const total = size + 2 * differingBytes
  if (differing.length === 0) {
    run.item({ message: 'The ECU already holds this file', progress: progress(total, total) })
    vehicle.stampFlash(flash.comment)
    return
  }

  plan.onPointOfNoReturn?.()
  run.item({ event: 'PointOfNoReturn', message: 'Erasing and writing' })
  const failAt = differing[Math.floor(differing.length / 2)]
  for (const index of differing) {
    const span = spans[index]!
    run.item({ event: { Erase: { Block: index } } })
    await run.wait(per(span.size, 65_536, FLASH_TIMING.erasePer64K))
    content.fill(0xFF, span.start, span.start + span.size)
    run.item({ event: { Write: { Block: index } } })
    for (let offset = 0; offset < span.size; offset += FLASH_TIMING.chunkBytes) {
      const length = Math.min(FLASH_TIMING.chunkBytes, span.size - offset)
      if (index === failAt && offset >= span.size / 2) {
        vehicle.bricked = true
        fail('after-point-of-no-return')
      }
      await run.wait(FLASH_TIMING.writePerChunk * (length / FLASH_TIMING.chunkBytes))
      content.set(flash.payload.subarray(span.start + offset, span.start + offset + length), span.start + offset)
      done += length
      run.item({ event: { Progress: { done: offset + length, len: span.size } }, progress: progress(done, total) })
    }
    run.item({ event: { Verify: { Block: index } } })
    await run.wait(per(span.size, 16_384, FLASH_TIMING.verifyPer16K))
    done += span.size
    run.item({ progress: progress(done, total) })
  }
  run.status('Resetting ECU')
  await run.wait(FLASH_TIMING.reset)
  vehicle.bricked = false
  vehicle.stampFlash(flash.comment)
  run.item({ message: 'Flash complete', progress: progress(total, total) })
}

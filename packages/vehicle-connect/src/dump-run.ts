// `dump-flashed-file`: read one MCU's flash block by block (or, for a virtual read, rebuild it
// from what the ECU reports) into a tune image.
import { ecuReadImage } from './ecu-read-image'
import { blockSpans } from './flash-layout'
import { ActionError } from './protocol'
import type { Scenario } from './scenario'
import type { SimulatedVehicle } from './simulated-vehicle'
import type { StreamRun } from './stream-run'

export const DUMP_TIMING = {
  bootloader: 1_200,
  chunkBytes: 4_096,
  readPerChunk: 60,
  virtualPerBlock: 20,
} as const

/** Reads the image; the last item (with `virtualRead`) is left to the caller, after storing. */
export async function runDump(run: StreamRun, vehicle: SimulatedVehicle, calibrationId: string, plan: Scenario['dump']): Promise<Uint8Array> {
  const spans = blockSpans(vehicle.scenario.layout)
  const content = vehicle.contentOf(calibrationId)
  const size = content.length
  run.item({ message: 'Preparing bootloader', voltage: run.volts() })
  await run.wait(DUMP_TIMING.bootloader)
  run.status(plan.virtualRead ? 'Building a virtual read from the ECU\'s calibration' : 'Bootloader running, reading flash')
  run.item({ event: { Layout: { Blocks: vehicle.scenario.layout.map(r => ({ count: r.count, size: r.size })) } } })
  let done = 0
  for (const span of spans) {
    if (plan.failure && span.index === plan.failure.afterBlocks) {
      throw new ActionError(plan.failure.kind, plan.failure.severity, plan.failure.detail ?? `Simulated ${plan.failure.kind} while reading block ${span.index}`)
    }
    run.item({ event: { Read: { Block: span.index } } })
    if (plan.virtualRead) {
      await run.wait(DUMP_TIMING.virtualPerBlock)
      done += span.size
      run.item({ progress: { progress: done, len: size } })
      continue
    }
    for (let offset = 0; offset < span.size; offset += DUMP_TIMING.chunkBytes) {
      const length = Math.min(DUMP_TIMING.chunkBytes, span.size - offset)
      await run.wait(DUMP_TIMING.readPerChunk * (length / DUMP_TIMING.chunkBytes))
      done += length
      run.item({ event: { Progress: { done: offset + length, len: span.size } }, progress: { progress: done, len: size } })
    }
  }
  return ecuReadImage(calibrationId, vehicle.identity().ecuStamp?.comment ?? '', content)
}

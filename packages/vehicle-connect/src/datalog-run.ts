// Live data: one list of values per sample, in the order of the requested signal ids.
import type { DataLogSample } from '../../shared/src/vehicle-connect/records'
import type { Pacer } from './pacer'
import type { Random } from './random'
import type { Scenario, ScenarioSignal } from './scenario'

const roundTo = (value: number, decimals: number): number => {
  const factor = 10 ** Math.max(0, Math.min(6, decimals))
  return Math.round(value * factor) / factor
}

/** The value of a signal at simulated time `tMs`. */
export function signalValue(signal: ScenarioSignal, tMs: number, random: Random): number {
  const { base, amplitude, periodMs, noise } = signal.sim
  const value = base + amplitude * Math.sin((2 * Math.PI * tMs) / periodMs) + noise * (random() * 2 - 1)
  return roundTo(value, signal.decimals)
}

export interface DataLogHandle {
  stop(): void
}

export interface DataLogOutput {
  sample(values: DataLogSample): void
  signalError(detail: string): void
}

/** Sends the first sample at once, then one per sample interval until stopped (or `maxSamples` are sent). */
export function startDataLog(signals: ScenarioSignal[], plan: Scenario['datalog'], pacer: Pacer, random: Random, out: DataLogOutput): DataLogHandle {
  let running = true
  let count = 0
  const sampleAt = (tMs: number): DataLogSample => signals.map(signal => signalValue(signal, tMs, random))
  out.sample(sampleAt(0))
  count += 1
  void (async () => {
    let injected = false
    while (running && (plan.maxSamples === undefined || count < plan.maxSamples)) {
      await pacer.step(plan.sampleIntervalMs)
      if (!running) break
      if (!injected && plan.errorAfterSamples !== undefined && count >= plan.errorAfterSamples) {
        injected = true
        out.signalError(`Signal ${signals[0]!.id} (${signals[0]!.label}) stopped answering`)
        continue
      }
      if (plan.signalErrorEverySamples !== undefined && count % plan.signalErrorEverySamples === 0) {
        const signal = signals[Math.floor(count / plan.signalErrorEverySamples) % signals.length]!
        out.signalError(`Signal ${signal.id} (${signal.label}) did not answer`)
      }
      else out.sample(sampleAt(pacer.elapsedMs))
      count += 1
    }
  })()
  return {
    stop() {
      running = false
    },
  }
}

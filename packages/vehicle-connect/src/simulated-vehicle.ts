// The vehicle behind the simulated interface: its ECU's identity, flash memory and trouble codes.
// The memory, the flash stamp and a rewritten VIN outlive scenario reloads (it is the same car).
import { layoutSize, stockPayload } from '../../shared/src/tune-image/demo-calibrations'
import type { AttachedDeviceInfo, EcuStamp, TroubleCodeRow } from '../../shared/src/vehicle-connect/records'
import type { Scenario } from './scenario'

/** 2026-01-01T00:00:00Z: where the simulated clock starts. */
export const SIMULATED_EPOCH_S = 1_767_225_600

/** 16 or 17 capital letters and digits (16 for some older vehicles). */
export const isWellFormedVin = (vin: string): boolean => /^[A-Z0-9]{16,17}$/.test(vin)

export class SimulatedVehicle {
  private scenarioText = ''
  private memory = new Map<string, Uint8Array>()
  private rewrittenVin?: string
  private pendingVin?: string
  private stamp?: EcuStamp
  private dtcsCleared = false
  /** Simulated seconds since `SIMULATED_EPOCH_S`. */
  private clockS = 0
  /** True after a flash broke off past its point of no return, until a flash succeeds. */
  bricked = false

  constructor(public scenario: Scenario) {
    this.scenarioText = JSON.stringify(scenario)
  }

  /** A scenario read again; state that only the scenario decides starts afresh when it changed. */
  useScenario(next: Scenario): void {
    const text = JSON.stringify(next)
    if (text !== this.scenarioText) this.dtcsCleared = false
    this.scenario = next
    this.scenarioText = text
  }

  advanceClock(ms: number): void {
    this.clockS += ms / 1000
  }

  get nowS(): number {
    return SIMULATED_EPOCH_S + Math.floor(this.clockS)
  }

  identity(): AttachedDeviceInfo {
    const { vehicle } = this.scenario
    const stamp = this.stamp ?? vehicle.ecuStamp
    return {
      vin: this.rewrittenVin ?? vehicle.vin,
      isVinValid: this.rewrittenVin !== undefined ? true : vehicle.isVinValid,
      calibrationId: [...vehicle.calibrationId],
      bootrom: vehicle.bootrom,
      ...(stamp ? { ecuStamp: { ...stamp } } : {}),
      ...(vehicle.hardwareId ? { hardwareId: [...vehicle.hardwareId] } : {}),
      engineId: vehicle.engineId,
      cvns: [...vehicle.cvns],
      dealerId: vehicle.dealerId,
    }
  }

  /** A VIN written now is read from the next scan on. */
  rewriteVin(vin: string): void {
    this.pendingVin = vin
  }

  /** A scan reads the ECU afresh. */
  scanned(): void {
    if (this.pendingVin !== undefined) this.rewrittenVin = this.pendingVin
    this.pendingVin = undefined
  }

  get flashSize(): number {
    return layoutSize(this.scenario.layout)
  }

  /** The flash content of the MCU that runs this calibration. */
  contentOf(calibrationId: string): Uint8Array {
    let content = this.memory.get(calibrationId)
    if (!content || content.length !== this.flashSize) {
      content = stockPayload(calibrationId, this.flashSize)
      this.memory.set(calibrationId, content)
    }
    return content
  }

  /** Writes the stamp of a finished flash. */
  stampFlash(comment: string): void {
    const previous = this.stamp ?? this.scenario.vehicle.ecuStamp
    this.stamp = { timestamp: this.nowS, flashCount: (previous?.flashCount ?? 0) + 1, comment }
  }

  troubleCodes(): TroubleCodeRow[] {
    return this.dtcsCleared ? [] : this.scenario.dtcs.map(row => ({ ...row }))
  }

  clearTroubleCodes(): void {
    this.dtcsCleared = true
  }
}

// One running stream (flash or read): paced steps, stream items, and a voltage about once a second.
import type { StatusUpdate } from '../../shared/src/vehicle-connect/records'
import type { Pacer } from './pacer'
import type { Random } from './random'

/** Thrown out of a stream that the scenario makes fall silent; nothing more is sent for it. */
export class StreamSilenced extends Error {
  constructor() {
    super('Stream silenced by the scenario')
    this.name = 'StreamSilenced'
  }
}

const VOLTAGE_EVERY_MS = 1000

export class StreamRun {
  private nextVoltageMs = VOLTAGE_EVERY_MS
  private sent = 0
  /** Status lines sent, oldest first. */
  readonly statusLog: string[] = []

  constructor(
    private readonly pacer: Pacer,
    private readonly random: Random,
    private readonly nominalVolts: number,
    private readonly send: (update: StatusUpdate) => void,
    private readonly silenceAfterItems: number | undefined,
    private readonly onTime: (ms: number) => void,
  ) {}

  get items(): number {
    return this.sent
  }

  get simulatedMs(): number {
    return this.pacer.elapsedMs
  }

  item(update: StatusUpdate): void {
    if (this.silenceAfterItems !== undefined && this.sent >= this.silenceAfterItems) throw new StreamSilenced()
    this.sent += 1
    if (update.message !== undefined) this.statusLog.push(update.message)
    this.send(update)
  }

  status(message: string): void {
    this.item({ message })
  }

  volts(): number {
    return Math.round((this.nominalVolts + (this.random() - 0.5) * 0.3) * 100) / 100
  }

  /** Lets `ms` of simulated time pass, with a voltage item whenever a second is due. */
  async wait(ms: number): Promise<void> {
    await this.pacer.step(ms)
    this.onTime(ms)
    if (this.pacer.elapsedMs >= this.nextVoltageMs) {
      while (this.nextVoltageMs <= this.pacer.elapsedMs) this.nextVoltageMs += VOLTAGE_EVERY_MS
      this.item({ voltage: this.volts() })
    }
  }
}

// Small working stand-ins of the vehicle-connect, WinOLS and update services that note what they did.
import type { UpdateStatus, VehicleConnectWriteResult } from '../../../packages/shared/src/host-bridge'
import type { UpdateService, VehicleConnectService, WinolsService } from '../ports/services'

/**
 * Keeps calls and arguments in public fields; `writeResult` is what the next writes return, so a
 * test can set a failure beforehand.
 */
export class RecordingVehicleConnect implements VehicleConnectService {
  started = false
  stopped = false
  restarts = 0
  consent: boolean | null = null
  gateOpen = false
  readonly written: Uint8Array[] = []
  writeResult: VehicleConnectWriteResult = { status: 'success' }

  /**
   * The array belongs to the caller. Handing the same one to several services puts their entries
   * in one list, which shows the order between them.
   */
  constructor(private readonly journal: string[]) {}

  async start(): Promise<void> {
    this.journal.push('vehicleConnect.start')
    this.started = true
  }

  write(bytes: Uint8Array): VehicleConnectWriteResult {
    this.written.push(bytes)
    return this.writeResult
  }

  async restart(): Promise<void> {
    this.restarts++
  }

  setTelemetryConsent(consent: boolean | null): void {
    this.consent = consent
    // Both true and false are decisions and open the gate. Null leaves it as it is, so a gate once
    // open stays open.
    if (consent !== null) this.gateOpen = true
  }

  stop(): void {
    this.stopped = true
  }
}

/**
 * Starts out disconnected: until a test sets `connected`, `ready` gives false and `write` rejects.
 */
export class RecordingWinols implements WinolsService {
  connected = false
  closed = false
  closeFailure: Error | undefined
  readonly written: unknown[] = []

  async ready(): Promise<boolean> {
    return this.connected
  }

  async write(data: unknown): Promise<void> {
    // Rejects before storing, so `written` holds only what was sent while connected.
    if (!this.connected) throw new Error('Winols closed, skipping write')
    this.written.push(data)
  }

  close(): void {
    // A set failure is thrown first, so `closed` stays false.
    if (this.closeFailure) throw this.closeFailure
    this.closed = true
  }
}

/**
 * Counts the requests without acting on them: `download` and `install` leave `current` unchanged,
 * so a test that needs a downloaded update sets that status itself.
 */
export class RecordingUpdates implements UpdateService {
  checksStarted = false
  downloads = 0
  installs = 0
  pendingRecordedWith: string | undefined
  installedUpdate = false
  stopped = false
  current: UpdateStatus = { latestVersion: '1.5.0', available: true, downloaded: false, failed: false, minimumVersion: null, required: false }

  constructor(private readonly journal: string[]) {}

  startChecks(): void {
    this.journal.push('updates.startChecks')
    this.checksStarted = true
  }

  status(): UpdateStatus {
    return this.current
  }

  async download(): Promise<void> {
    this.downloads++
  }

  async install(): Promise<void> {
    this.installs++
  }

  reportPendingUpdate(): void {
    this.journal.push('updates.reportPendingUpdate')
  }

  recordPendingUpdate(via: 'quit'): void {
    this.pendingRecordedWith = via
  }

  installUpdate(): void {
    this.installedUpdate = true
  }

  stop(): void {
    this.stopped = true
  }
}

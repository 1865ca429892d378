// What the host core needs of the vehicle-connect supervisor, the WinOLS link and the updater.
// Each is built in its own folder and handed to the core at start-up.
import type { UpdateStatus, VehicleConnectWriteResult } from '../../../packages/shared/src/host-bridge'

export interface VehicleConnectService {
  /** Starts the process once the telemetry decision is known (waits for it). */
  start(): Promise<void>
  write(bytes: Uint8Array): VehicleConnectWriteResult
  restart(): Promise<void>
  /** `telemetry:setConsent`: true / false opens the gate; null leaves it closed. */
  setTelemetryConsent(consent: boolean | null): void
  /** Ends the process for good; used while quitting. */
  stop(): void
}

export interface WinolsService {
  ready(): Promise<boolean>
  /** Fails with "Winols closed, skipping write" when no link can be made. */
  write(data: unknown): Promise<void>
  close(): void
}

export interface UpdateService {
  /** Starts the minimum-version gate and the update watch (not called when APP_ENV is development). */
  startChecks(): void
  status(): UpdateStatus
  download(): Promise<void>
  /** `requestInstall` with the way "badge". */
  install(): Promise<void>
  /** Reports a pending update left from a previous run. */
  reportPendingUpdate(): void
  /** At will-quit: stores a downloaded update as pending with the way "quit" (nothing without one). */
  recordPendingUpdate?(via: 'quit'): void
  /** The window has closed for an install: installs the downloaded update. */
  installUpdate?(): void | Promise<void>
  stop(): void
}

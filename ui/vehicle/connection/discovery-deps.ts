import type { LogContext } from '../../foundation/logging/stringify-context'
import type { FlashActivity } from '../flash/flash-activity'

/** What discovery needs besides the client: the user's ID token, the log and the window's running flash. */
export interface DiscoveryDeps {
  idToken: () => Promise<string>
  logError: (error: unknown, context: LogContext) => void
  /** Every step waits for a running flash to end before it uses the transport. */
  flash: Pick<FlashActivity, 'current' | 'whenIdle'>
}

/** Extra fields of each scan's `fetch-info` payload. */
export type DiscoveryOptions = () => { vehicleId?: string }

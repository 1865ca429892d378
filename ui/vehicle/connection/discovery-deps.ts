import type { LogContext } from '../../foundation/logging/stringify-context'

/** What discovery needs besides the client: the user's ID token and the log. */
export interface DiscoveryDeps {
  idToken: () => Promise<string>
  logError: (error: unknown, context: LogContext) => void
}

/** Extra fields of each scan's `fetch-info` payload. */
export type DiscoveryOptions = () => { vehicleId?: string }

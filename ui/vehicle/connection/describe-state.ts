import { CONNECTION_TEXTS } from '../messages/connection'
import type { ConnectionState, ConnectionStatus } from './connection-state'

const SPINNING: ReadonlySet<ConnectionStatus> = new Set(['searching', 'validating', 'needs-vin-rewrite'])

/** The status line of a state: its label and whether the spinner turns. */
export function describeState(state: ConnectionState): { label: string, spinning: boolean } {
  return { label: CONNECTION_TEXTS.status[state.status], spinning: SPINNING.has(state.status) }
}

import type { ProblemDetails } from '../../foundation/api/problem-details'
import type { J2534Driver, ScannedTool } from '../client'

/** The state of the window's one connection, told apart by `status`. */
export type ConnectionState
  = | { status: 'searching' }
    | { status: 'no-devices' }
    | { status: 'choosing-driver', drivers: J2534Driver[] }
    | { status: 'choosing-tool', tools: ScannedTool[] }
    | { status: 'attached', tool: ScannedTool }
    | { status: 'validating', tool: ScannedTool }
    | { status: 'needs-vin-rewrite', tool: ScannedTool }
    | { status: 'error', message: string, tool?: ScannedTool, problem?: ProblemDetails }
    | { status: 'connected', deviceId: string, tool: ScannedTool }

export type ConnectionStatus = ConnectionState['status']

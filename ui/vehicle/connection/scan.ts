import { isOstrabe, type ScannedTool, type VehicleConnect } from '../client'
import type { ConnectionState } from './connection-state'
import type { DiscoveryDeps, DiscoveryOptions } from './discovery-deps'

/**
 * Scans with the given driver paths and applies the tool rules: none found → `no-devices`; one Ostrabe
 * cable → open it; several Ostrabe cables → choose among them; several tools → choose among all; one → open it.
 */
export async function scan(
  connection: VehicleConnect,
  paths: string[],
  options: DiscoveryOptions,
  deps: Pick<DiscoveryDeps, 'idToken'>,
  open: (tool: ScannedTool) => Promise<ConnectionState>,
): Promise<ConnectionState> {
  const extra = options()
  const info = await connection.fetchInfo({ ...extra, userToken: await deps.idToken(), j2534DriverPaths: paths })
  const tools = info.toolsAvailable ?? []
  if (tools.length === 0) return { status: 'no-devices' }
  const ostrabe = tools.filter(tool => isOstrabe(tool))
  if (ostrabe.length === 1) return open(ostrabe[0] as ScannedTool)
  if (ostrabe.length > 1) return { status: 'choosing-tool', tools: ostrabe }
  if (tools.length > 1) return { status: 'choosing-tool', tools }
  return open(tools[0] as ScannedTool)
}

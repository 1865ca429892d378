// Actions of the session and the tools: sign-in, drivers, scans, opening a tool, identity, VIN.
import type { AttachedDeviceInfo, J2534Driver, ScannedTool, VehicleConnectActionName, VehicleConnectInfo } from '../../shared/src/vehicle-connect/records'
import { closeTool, openTool, answeringEcu, reload, SEMANTIC_VERSION, text, toolType, userOf, type Handler } from './action-context'
import { ActionError } from './protocol'
import { isWellFormedVin } from './simulated-vehicle'

/**
 * The handlers work together through the shared `state`: "fetch-info" fills `lastScan`, and
 * "connect", "identify-ostrabe" and "device-info" accept only tools listed there. `satisfies`
 * checks names and signatures while keeping the exact set of keys in the type.
 */
export const TOOL_HANDLERS = {
  'ping': async () => null,

  'set-telemetry-context': async (given, { state, log }) => {
    state.telemetryContext = {
      sessionId: text(given.sessionId),
      appName: text(given.appName),
      appVersion: text(given.appVersion),
      appEnvironment: text(given.appEnvironment),
      pageUrl: text(given.pageUrl),
    }
    log('DEBUG', 'Telemetry context updated', {}, 'vehicle_connect::telemetry')
    return null
  },

  'authenticate': async (given, deps) => {
    // Cleared before the token is checked, so a rejected token leaves nobody signed in rather than
    // the previous user.
    deps.state.uid = undefined
    deps.state.uid = await userOf(given.token, deps)
    deps.log('DEBUG', 'Authenticated', {}, 'vehicle_connect::auth')
    return null
  },

  'list-drivers': async (_given, deps): Promise<J2534Driver[]> => {
    reload(deps)
    // Each driver is copied, so changing the answer's own fields does not alter the scenario.
    return deps.vehicle.scenario.drivers.map(d => ({ ...d }))
  },

  'fetch-info': async (given, deps): Promise<VehicleConnectInfo> => {
    // Checked before anything else: when the token is rejected, the last scan and the open tool
    // stay as they were.
    await userOf(given.userToken, deps)
    // Must come before the scenario is read below, so that the scan reflects the reloaded one.
    reload(deps)
    const { state, vehicle } = deps
    closeTool(deps)
    state.prepared = undefined
    // An empty or non-string id counts as no recovery vehicle.
    state.recoveryVehicleId = typeof given.vehicleId === 'string' && given.vehicleId !== '' ? given.vehicleId : undefined
    state.emptyDeviceInfoLeft = vehicle.scenario.emptyDeviceInfoCalls
    vehicle.scanned()
    // Anything but an array counts as no paths, and entries that are not strings are dropped
    // instead of failing the scan.
    const paths = Array.isArray(given.j2534DriverPaths) ? given.j2534DriverPaths.filter((p): p is string => typeof p === 'string') : []
    // A J2534 tool is found only when its driver path is among those given; other kinds need no
    // path. With no paths, a scenario of one J2534 tool and one other yields just the other.
    const found = deps.simulatorOffered ? vehicle.scenario.tools.filter(tool => tool.kind !== 'j2534' || paths.includes(tool.driverPath)) : []
    state.lastScan = found.map(tool => ({ id: tool.id, toolType: toolType(tool), attachedDeviceInfo: vehicle.identity() }))
    deps.log('DEBUG', 'Scanned for tools', { tools: state.lastScan.length, driverPaths: paths.length, recovery: state.recoveryVehicleId !== undefined })
    return { toolsAvailable: state.lastScan, semanticVersion: SEMANTIC_VERSION }
  },

  'connect': async (given, deps): Promise<ScannedTool> => {
    const { state, log } = deps
    // Done before the lookup, so asking for an unknown tool gives up the earlier connection too.
    closeTool(deps)
    const tool = state.lastScan.find(t => t.id === given.deviceId)
    if (!tool) throw new ActionError('AdapterDisconnected', 'Other', `No tool ${text(given.deviceId)} was found by the last scan`)
    state.openToolId = tool.id
    log('INFO', 'Connected', { tool: tool.id })
    return tool
  },

  'identify-ostrabe': async (given, { state, log }) => {
    const tool = state.lastScan.find(t => t.id === given.toolId)
    if (!tool) throw new ActionError('AdapterDisconnected', 'Other', `No tool ${text(given.toolId)} was found by the last scan`)
    if (!('ostrabe' in tool.toolType)) throw new ActionError('AdapterUnsupported', 'Other', 'Only an Ostrabe cable can show its lights')
    log('DEBUG', 'Identifying Ostrabe cable', { tool: tool.id })
    return null
  },

  'device-info': async (_given, deps): Promise<AttachedDeviceInfo | null> => {
    // The open tool must also be in the latest scan; with none open, the id matches nothing and
    // the answer is null.
    if (!deps.state.lastScan.some(t => t.id === deps.state.openToolId)) return null
    // Counts down the empty answers set at the scan: with 2, the first two calls return null and
    // the third returns the identity.
    if (deps.state.emptyDeviceInfoLeft > 0) {
      deps.state.emptyDeviceInfoLeft -= 1
      return null
    }
    return deps.vehicle.identity()
  },

  'rewrite-vin': async (given, deps) => {
    // Comes before the VIN check, so if this throws, the caller gets that error even for a
    // malformed VIN.
    answeringEcu(deps)
    const vin = text(given.vin)
    if (!isWellFormedVin(vin)) throw new ActionError('EcuRefusedRequest', 'Other', 'The ECU refused the VIN: 16 or 17 capital letters and digits')
    deps.vehicle.rewriteVin(vin)
    deps.log('INFO', 'VIN rewritten', {})
    return null
  },

  'set-l-line-grounded': async (_given, deps) => {
    openTool(deps)
    deps.state.lLineGrounded = true
    return null
  },
} satisfies Partial<Record<VehicleConnectActionName, Handler>>

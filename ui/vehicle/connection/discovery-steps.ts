import { ref, type Ref } from 'vue'
import { formatApiError } from '../../foundation/api/format-api-error'
import type { J2534Driver, ScannedTool, VehicleConnect } from '../client'
import { CONNECTION_TEXTS } from '../messages/connection'
import type { ConnectionState } from './connection-state'
import type { DiscoveryDeps, DiscoveryOptions } from './discovery-deps'
import { tactrixCandidates } from './driver-rules'
import { scan } from './scan'

export interface Discovery {
  /** The drivers the user picked; unset until a pick and again after `changeDriver`. */
  drivers: Ref<J2534Driver[] | undefined>
  /** Authenticates, chooses the drivers and scans. */
  discover: () => Promise<ConnectionState>
  /** Keeps the pick, then discovers. */
  selectDrivers: (picked: J2534Driver[]) => Promise<ConnectionState>
  /** Forgets the pick and lists every installed driver for the user. */
  changeDriver: () => Promise<ConnectionState>
  /** Opens a tool of the last scan. */
  selectTool: (tool: ScannedTool) => Promise<ConnectionState>
}

const TITLES = CONNECTION_TEXTS.logTitles

/** The discovery steps over a client; each resolves to the next state and never rejects. */
export function createDiscovery(connection: VehicleConnect, options: DiscoveryOptions, deps: DiscoveryDeps): Discovery {
  const drivers = ref<J2534Driver[] | undefined>() as Ref<J2534Driver[] | undefined>

  const failed = async (error: unknown, title: string, tool?: ScannedTool): Promise<ConnectionState> => {
    deps.logError(error, tool ? { title, tool: tool.id } : { title })
    return { status: 'error', message: await formatApiError(error), ...(tool ? { tool } : {}) }
  }

  const selectTool = async (tool: ScannedTool): Promise<ConnectionState> => {
    await deps.flash.whenIdle()
    try {
      return { status: 'attached', tool: await connection.connect(tool.id) }
    }
    catch (error) {
      return failed(error, TITLES.attachFailed, tool)
    }
  }

  const discover = async (): Promise<ConnectionState> => {
    await deps.flash.whenIdle()
    try {
      await connection.authenticate(await deps.idToken())
      let candidates = drivers.value
      if (!candidates) {
        const installed = await connection.listDrivers()
        if (installed.length > 1) {
          candidates = tactrixCandidates(installed)
          if (candidates.length === 0) return { status: 'choosing-driver', drivers: installed }
        }
        else candidates = installed
      }
      return await scan(connection, candidates.map(driver => driver.path), options, deps, selectTool)
    }
    catch (error) {
      return failed(error, TITLES.discoveryFailed)
    }
  }

  return {
    drivers,
    discover,
    selectDrivers: (picked) => {
      drivers.value = picked
      return discover()
    },
    changeDriver: async () => {
      drivers.value = undefined
      await deps.flash.whenIdle()
      try {
        return { status: 'choosing-driver', drivers: await connection.listDrivers() }
      }
      catch (error) {
        return failed(error, TITLES.listDriversFailed)
      }
    },
    selectTool,
  }
}

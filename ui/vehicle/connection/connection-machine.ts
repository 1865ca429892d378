import { shallowRef, type Ref } from 'vue'
import { formatApiError } from '../../foundation/api/format-api-error'
import { CONFIRMS } from '../../foundation/messages'
import type { J2534Driver, ScannedTool, VehicleConnect } from '../client'
import { CONNECTION_TEXTS } from '../messages/connection'
import type { ConnectionState } from './connection-state'
import { discoverThenGate } from './discover-then-gate'
import { createDiscovery } from './discovery-steps'
import type { MachineContext, MachineDeps } from './machine-context'
import { runSupportGate } from './run-support-gate'

/** Milliseconds between restarting the program and discovering again. */
export const RESTART_WAIT_MS = 4_000

/** The window's connection: its state, client, picked drivers and the operations that move it. */
export interface ConnectionMachine {
  state: Ref<ConnectionState>
  connection: VehicleConnect
  drivers: Ref<J2534Driver[] | undefined>
  reconnect: () => Promise<void>
  selectDrivers: (picked: J2534Driver[]) => Promise<void>
  changeDriver: () => Promise<void>
  selectTool: (tool: ScannedTool) => Promise<void>
  repoll: () => Promise<void>
  restart: () => Promise<void>
}

const TITLES = CONNECTION_TEXTS.logTitles

/**
 * A connection machine over a client. Its operations resolve once the state has settled and never reject;
 * they are not serialised, so the state is whatever a step wrote last.
 */
export function createConnectionMachine(connection: VehicleConnect, deps: MachineDeps): ConnectionMachine {
  const state = shallowRef<ConnectionState>({ status: 'searching' })
  const discovery = createDiscovery(connection, () => ({}), deps)
  const ctx: MachineContext = { state, connection, deps, reconnect: () => discoverThenGate(ctx, discovery.discover) }

  const failed = async (error: unknown, title: string, tool?: ScannedTool): Promise<void> => {
    deps.logError(error, tool ? { title, tool: tool.id } : { title })
    const message = await formatApiError(error)
    state.value = { status: 'error', message, ...(tool ? { tool } : {}) }
  }

  const repoll = async (): Promise<void> => {
    await deps.flash.whenIdle()
    const current = state.value
    if (current.status !== 'connected' || !connection.isOpen(current.tool.id)) return ctx.reconnect()
    const { tool } = current
    state.value = { status: 'validating', tool }
    try {
      await connection.deviceInfo()
    }
    catch (error) {
      return failed(error, TITLES.repollFailed, tool)
    }
    const selected = connection.info?.toolSelected
    if (selected) await runSupportGate(ctx, selected)
    else state.value = { status: 'error', message: CONNECTION_TEXTS.failures.lostConnection, tool }
  }

  /** The one way out of a hung program: during a flash only after a dangerous confirmation. */
  const restart = async (): Promise<void> => {
    const running = deps.flash.current.value
    if (running && !await deps.confirmDangerous(CONFIRMS.vehicleConnect.restartDuringFlash(running.name))) return
    state.value = { status: 'searching' }
    try {
      await connection.restart()
    }
    catch (error) {
      return failed(error, TITLES.restartFailed)
    }
    await deps.sleep(RESTART_WAIT_MS)
    await ctx.reconnect()
  }

  return {
    state,
    connection,
    drivers: discovery.drivers,
    reconnect: ctx.reconnect,
    selectDrivers: picked => discoverThenGate(ctx, () => discovery.selectDrivers(picked)),
    changeDriver: () => discoverThenGate(ctx, discovery.changeDriver),
    selectTool: tool => discoverThenGate(ctx, () => discovery.selectTool(tool)),
    repoll,
    restart,
  }
}

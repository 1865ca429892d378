/*
 * Tests the recovery page's state without a vehicle: `heldDiscovery` supplies a discovery whose
 * steps stay unfinished until a test resolves them. A test starts a step, looks at the state in
 * between, takes the oldest waiting resolver from `pending` and then awaits the step. That control
 * over timing makes it possible to interrupt a scan and deliver its result too late. The last
 * group covers when showing the page again returns it to the vehicle list.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { J2534Driver, ScannedTool } from '../client'
import type { ConnectionState } from '../connection/connection-state'
import type { DiscoveryOptions } from '../connection/discovery-deps'
import type { Discovery } from '../connection/discovery-steps'
import { createRecovery, resetsOnActivation, type RecoveryVehicle } from './recovery-state'

/**
 * The cast is enough because these tests need no more of a tool than its id.
 */
const tool = { id: 'ecu-simulator-0' } as ScannedTool
const driver: J2534Driver = { vendor: 'Tactrix', name: 'OpenPort', path: 'op20pt32.dll' }
const car = (id: string): RecoveryVehicle => ({ id, make: 'Zentrova', model: 'Sim', vin: `VIN${id}` })

/** A discovery whose every step waits until the test settles it; the scans' `vehicleId`s are kept. */
function heldDiscovery() {
  // Resolvers in the order their steps began, so `shift()` settles the oldest step first.
  const pending: ((state: ConnectionState) => void)[] = []
  const scans: (string | undefined)[] = []
  // A placeholder until `createRecovery` hands over its own options function.
  let options: DiscoveryOptions = () => ({})
  const drivers = ref<J2534Driver[]>()
  const step = () => new Promise<ConnectionState>(resolve => pending.push(resolve))
  const discovery: Discovery = {
    drivers,
    discover: () => {
      // The options are read when the scan starts, as a vehicle picked after creation has to be
      // seen.
      scans.push(options().vehicleId)
      return step()
    },
    selectDrivers: (picked) => {
      // The drivers are set at once, before the step resolves, so they stay known even if the scan
      // then fails.
      drivers.value = picked
      return step()
    },
    changeDriver: () => {
      drivers.value = undefined
      return step()
    },
    selectTool: step,
  }
  // `createRecovery` calls this factory with its options, which are kept so that the fake's scans
  // can ask for the vehicle id.
  const recovery = createRecovery((given) => {
    options = given
    return discovery
  })
  return { recovery, pending, scans }
}

describe('recovery discovery', () => {
  it('opens the panel for the picked vehicle once a tool is attached, its id passed to the scan', async () => {
    const { recovery, pending, scans } = heldDiscovery()
    // Not awaited yet: the promise settles only after the resolver below has run.
    const running = recovery.selectVehicle(car('v1'))
    expect(recovery.state.value).toEqual({ status: 'searching' })
    pending.shift()!({ status: 'attached', tool })
    await running
    expect(scans).toEqual(['v1'])
    expect(recovery.deviceId.value).toBe('v1')
  })

  it.each([
    ['after "Back to Vehicle Select"', (r: ReturnType<typeof heldDiscovery>['recovery']) => r.backToVehicleSelect()],
    ['after another vehicle was picked', (r: ReturnType<typeof heldDiscovery>['recovery']) => void r.selectVehicle(car('v2'))],
    ['after the page became active again', (r: ReturnType<typeof heldDiscovery>['recovery']) => r.reset()],
  ])('drops a late result %s', async (_name, interrupt) => {
    const { recovery, pending } = heldDiscovery()
    const first = recovery.selectVehicle(car('v1'))
    interrupt(recovery)
    // With a second vehicle picked two steps are waiting, and this settles the first, for `v1`,
    // whose result is no longer wanted.
    pending.shift()!({ status: 'attached', tool })
    await first
    expect(recovery.deviceId.value).toBeUndefined()
    // The late `attached` leaves no trace: neither the device id nor the state has taken it over.
    expect(recovery.state.value).toEqual({ status: 'searching' })
  })

  it('offers "Change driver" only once drivers were picked by hand', async () => {
    const { recovery, pending } = heldDiscovery()
    const scan = recovery.selectVehicle(car('v1'))
    pending.shift()!({ status: 'choosing-driver', drivers: [driver] })
    await scan
    // Being offered drivers is not yet a choice by hand.
    expect(recovery.pickedDrivers.value).toBe(false)
    const picked = recovery.selectDrivers([driver])
    // The step fails on purpose: the choice must still count afterwards, so that the user can
    // change the driver from the error.
    pending.shift()!({ status: 'error', message: 'no tool answered' })
    await picked
    expect(recovery.state.value.status).toBe('error')
    expect(recovery.pickedDrivers.value).toBe(true)
  })

  it('every activation starts at the vehicle list', async () => {
    const { recovery, pending } = heldDiscovery()
    const scan = recovery.selectVehicle(car('v1'))
    pending.shift()!({ status: 'attached', tool })
    await scan
    // Starts from a fully attached panel, so the reset has an open device, a picked vehicle and a
    // state to clear.
    recovery.reset()
    expect([recovery.deviceId.value, recovery.pickedVehicle.value, recovery.state.value]).toEqual([undefined, undefined, { status: 'searching' }])
  })

  it('does nothing without a picked vehicle', async () => {
    const { recovery, scans } = heldDiscovery()
    await recovery.discover()
    // No scan was started, so there is also no waiting step that would keep the call above from
    // finishing.
    expect(scans).toEqual([])
  })
})

describe('showing the recovery page again', () => {
  // Only the two refs that `resetsOnActivation` is given here, in place of a full panel.
  const panel = (show: boolean, flashError: string) => ({ show: ref(show), flashError: ref(flashError) })
  it.each([
    ['no flash and no panel', true, false, undefined],
    ['a closed panel', true, false, panel(false, '')],
    ['the finalise view', true, false, panel(true, '')],
    ['a flash running', false, true, panel(true, '')],
    ['the error view with "Recover"', false, false, panel(true, 'Write not confirmed')],
  ])('with %s: back at the list %s', (_name, resets, running, shown) => {
    // A running flash or an open error view keeps the page as it is. The finalise view is open as
    // well, but has no error text, so it gives way to the list.
    expect(resetsOnActivation(running, shown)).toBe(resets)
  })
})

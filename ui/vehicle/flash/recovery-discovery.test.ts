// The recovery page's discovery over the host's supervisor and the simulated vehicle (under Node: the backend and the
// supervisor need real files).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectRequest } from '../../../packages/shared/src/vehicle-connect/envelope'
import type { SupervisedVehicle } from '../../../test/vehicle-connect/supervised-vehicle'
import { startVehicleOverBackend, type VehicleOverBackend } from '../../../test/vehicle-connect/vehicle-over-backend'
import type { IpcTransport } from '../client'
import { VehicleConnect } from '../client'
import { createDiscovery } from '../connection/discovery-steps'
import { createFlashActivity } from './flash-activity'
import { createRecovery } from './recovery-state'

let rig: VehicleOverBackend
let vehicle: SupervisedVehicle
let transport: IpcTransport
let token: string

beforeAll(async () => {
  // The simulated vehicle reports an invalid VIN, the situation in which recovery still has to
  // reach the panel.
  rig = await startVehicleOverBackend({ folderPrefix: 'zentrova-recovery-', scenario: 'invalid-vin' })
  ;({ vehicle, transport } = rig)
  const { identity } = rig.backend.backend.services
  // Signs in the demo account with the `user` role directly through the backend's identity
  // service, giving the discovery a real token.
  token = identity.signIn(identity.accounts.byEmail(rig.backend.demo.find(demo => demo.role === 'user')!.email)!).idToken
}, 60_000)

afterAll(async () => {
  // `rig` stays undefined if the start failed; the optional call keeps that first error from being
  // hidden by a second one.
  await rig?.close()
})

describe('recovery discovery', () => {
  it('scans for the picked vehicle and reaches the panel with an invalid VIN, asking the backend nothing; the shared tool is no longer open', async () => {
    // A marker that no scan would produce, so the last assertion can tell that discovery replaced
    // it.
    transport.openToolId = 'the window\'s own tool'
    const connection = new VehicleConnect(transport)
    const recovery = createRecovery(options => createDiscovery(connection, options, { idToken: async () => token, logError: () => {}, flash: createFlashActivity() }))
    // Remembers how much was already written to the vehicle, so that requests from before this
    // point are left out.
    const from = vehicle.written.length
    await recovery.selectVehicle({ id: 'vehicle-7', make: 'Demo', model: 'Roadster', vin: '00000000000000000' })
    expect(recovery.state.value.status).toBe('attached')
    expect(recovery.deviceId.value).toBe('vehicle-7')
    const requests = vehicle.written.slice(from).map(bytes => decodeCbor(bytes) as VehicleConnectRequest)
    // The exact list matters: an additional request, or a different order, fails the test.
    expect(requests.map(request => request.action.action)).toEqual(['authenticate', 'list-drivers', 'fetch-info', 'connect'])
    // The third request is `fetch-info`, which carries the id of the picked vehicle.
    expect(requests[2]!.action.payload).toMatchObject({ vehicleId: 'vehicle-7' })
    // The transport now names the tool this connection selected, not the one the window had open
    // before.
    expect(transport.openToolId).toBe(connection.info?.toolSelected?.id)
  })
})

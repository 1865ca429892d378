/*
 * Checks who can download a vehicle's stored ECU read and what they get. One test stores a read
 * for the demo user's vehicle, requests it as different roles, then deletes the stored reads and
 * asks again.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES, fillPath } from '../../../shared/src/backend-routes'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import { testBackend } from '../test-support'
import { storeDump } from '../vehicle-connect/vehicle-dumps'

const route = BACKEND_ROUTES.userVehicles.downloadTuneFileDump

describe('userVehicles.downloadTuneFileDump', () => {
  it('answers the latest stored read to the owner and administrators only', async () => {
    const backend = await testBackend()
    const { db } = backend.deps
    const uid = (role: string) => backend.services.identity.accounts.byEmail(`demo-${role}@test.invalid`)!.uid
    const vehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(uid('user')) as string
    // Defaults to the demo user's vehicle, so most calls vary only the role.
    const download = async (role: 'user' | 'dealer' | 'admin', vehicleId = vehicle) =>
      backend.app.request(fillPath(route.path, { vehicleId }), { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })

    const image = demoTuneImage(DEMO_CALIBRATIONS[1] ?? DEMO_CALIBRATIONS[0]!)
    storeDump(backend.deps, vehicle, uid('user'), 'CAL-X', image)
    const own = await download('user')
    expect(own.status).toBe(200)
    expect(own.headers.get('content-type')).toBe('application/octet-stream')
    // Compares whole contents, which shows that the read just stored is the one returned, byte for
    // byte.
    expect(Buffer.from(await own.arrayBuffer()).equals(Buffer.from(image))).toBe(true)

    expect((await download('admin')).status).toBe(200)
    // The owner's dealer manages the vehicle but does not read its program.
    expect((await download('dealer')).status).toBe(404)
    // An unknown vehicle gets the same status as one the dealer may not read.
    expect((await download('user', 'no-such-vehicle')).status).toBe(404)

    // Removes the reads but keeps the vehicle, so the answer must come from the missing read.
    db.prepare('DELETE FROM vehicle_dumps WHERE vehicle_id = ?').run(vehicle)
    const none = await download('user')
    expect(none.status).toBe(404)
    expect(none.headers.get('content-type')).toContain('problem+json')
    expect((await none.json() as { detail: string }).detail).toBe('No read of this vehicle\'s ECU is stored.')
  })
})

/*
 * Drives the connect route over HTTP and checks the stored history and the refusals. Each case
 * calls `setup` for a backend of its own, because connecting uses up both vehicle slots and the
 * per-user call window, which would otherwise carry over. Several refusals share status 403, so
 * they are told apart by problem type, built from the problem domain the backend is configured
 * with.
 */
import { describe, expect, it } from 'vitest'
import { problemTypeUri } from '../../../shared/src/problem-types'
import { VEHICLE_ID_LENGTH, type ConnectVehicleInput } from '../../../shared/src/records/vehicles'
import type { VehicleSnapshot } from '../../../shared/src/vehicle-connect/records'
import { testBackend } from '../test-support'
import { REGISTRATIONS_PER_WINDOW } from './connect-vehicle'

/**
 * The default calibration is one the support table lists, so a case that does not set its own gets
 * past the firmware check.
 */
const snapshot = (vin: string, calibrationId = ['ZSIM10A4100']): VehicleSnapshot => ({
  vin, isVinValid: true, calibrationId, bootrom: 'BR1', hardwareId: 'HW1', engineId: 'EN1', cvns: ['C1'],
  dealerId: '', calibrationVerificationNumber: 'C1',
})
/**
 * Puts the same VIN in the request and in the snapshot; the handler identifies the vehicle by the
 * request's `vin` alone.
 */
const input = (vin: string, calibrationId?: string[]): ConnectVehicleInput => ({ vin, snapshot: snapshot(vin, calibrationId) })

async function setup() {
  const backend = await testBackend()
  const domain = backend.deps.config.problemDomain
  // Takes any body so that cases can send invalid input, and sends no authorization header when
  // the token is left out.
  const connect = async (body: unknown, token?: string) => {
    const response = await backend.app.request('/api/v1/user-vehicles/connect', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return { status: response.status, body: await response.json() as Record<string, unknown> }
  }
  return { backend, connect, type: (kind: string) => problemTypeUri(domain, kind), token: await backend.tokenOf('user') }
}

describe('connectVehicle', () => {
  it('gives one vehicle per VIN of a user, with the snapshot as its first history entry', async () => {
    const { backend, connect, token } = await setup()
    const first = await connect(input('WZTSMLTR5N0000042'), token)
    expect(first.status).toBe(200)
    const vehicleId = first.body.vehicleId as string
    expect(vehicleId).toMatch(new RegExp(`^[A-Za-z0-9_-]{${VEHICLE_ID_LENGTH}}$`))
    // The handler upper-cases the VIN before its lookup, so the lower-case spelling finds the same
    // vehicle.
    expect((await connect(input('wztsmltr5n0000042'), token)).body).toEqual({ vehicleId })

    const history = backend.deps.db.prepare('SELECT snapshot FROM user_vehicle_snapshots WHERE vehicle_id = ?').pluck().all(vehicleId) as string[]
    // Exactly one entry after two connects: a known vehicle is returned before the snapshot insert
    // is reached.
    expect(history.map(entry => JSON.parse(entry))).toEqual([snapshot('WZTSMLTR5N0000042')])

    // another user's vehicle of the same VIN is theirs
    const dealer = await connect(input('WZTSMLTR5N0000042'), await backend.tokenOf('dealer'))
    expect(dealer.body.vehicleId).not.toBe(vehicleId)
  })

  it('refuses a new VIN once the limit is reached, naming the limit; a known VIN still connects', async () => {
    const { backend, connect, token, type } = await setup()
    const user = backend.services.users.get(backend.services.identity.accounts.byEmail('demo-user@test.invalid')!.uid)!
    // Vehicles the demo user already holds count towards the limit, so only the remaining slots
    // are filled below.
    const held = backend.deps.db.prepare('SELECT COUNT(*) FROM user_vehicles WHERE user_id = ?').pluck().get(user.id) as number
    // The fixed text has 15 characters, and one digit plus the closing 0 makes 17, the longest VIN
    // the schema accepts. That works for up to ten free slots, as an `n` of 10 would give 18
    // characters.
    const vins = Array.from({ length: user.vehicleRegistrationLimit - held }, (_, n) => `ZTESTVIN0000000${n}0`)
    for (const vin of vins) expect((await connect(input(vin), token)).status).toBe(200)

    // Ends in 99 while the generated VINs end in 0, so it is certain to be new to the user.
    const refused = await connect(input('ZTESTVIN000000099'), token)
    expect(refused).toMatchObject({ status: 403, body: { type: type('vehicle-registration-limit'), limit: user.vehicleRegistrationLimit } })
    // Passes at the full limit because the handler looks for a known vehicle before it counts.
    expect((await connect(input(vins[0]!), token)).status).toBe(200)
  })

  it('refuses firmware the support table does not list, naming the calibration', async () => {
    const { connect, token, type } = await setup()
    // The supported id comes first, which shows that the whole list is checked and that the answer
    // names the id that failed.
    const refused = await connect(input('WZTSMLTR5N0000042', ['ZSIM10A4100', 'ZSIM99X0001']), token)
    expect(refused).toMatchObject({ status: 422, body: { type: type('unsupported-calibration'), calibrationId: 'ZSIM99X0001' } })
  })

  it('answers the other declared refusals by its rules', async () => {
    const { backend, connect, token, type } = await setup()
    expect((await connect(input('WZTSMLTR5N0000042'))).status).toBe(401)
    expect((await connect({ ...input('WZTSMLTR5N0000042'), userId: 'someone-else' }, token)).body.type).toBe(type('insufficient-role'))
    // Five characters fall short of the 16 or 17 the schema asks for.
    expect((await connect(input('SHORT'), token)).status).toBe(400)

    const { identity } = backend.services
    const unverified = await identity.createAccount({ email: 'fresh@test.invalid' })
    // The address check comes before the user record lookup, so this type is answered although the
    // new account has no user record either.
    expect((await connect(input('WZTSMLTR5N0000042'), identity.signIn(unverified).idToken)).body.type).toBe(type('email-not-verified'))
    const verified = await identity.createAccount({ email: 'verified@test.invalid', emailVerified: true })
    expect((await connect(input('WZTSMLTR5N0000042'), identity.signIn(verified).idToken)).body.type).toBe(type('user-record-not-found'))

    // The earlier calls with this token were refused before the limiter recorded them, so these 30
    // fill the window and the next one is the 31st. Repeating one VIN takes up a single vehicle
    // slot at most.
    for (let n = 0; n < REGISTRATIONS_PER_WINDOW; n++) await connect(input('WZTSMLTR5N0000042'), token)
    const limited = await connect(input('WZTSMLTR5N0000042'), token)
    expect(limited).toMatchObject({ status: 429, body: { type: type('rate-limited') } })
    // The wait is rounded up to whole seconds, so even a few milliseconds give 1.
    expect(limited.body.retryAfter).toBeGreaterThan(0)
  })
})

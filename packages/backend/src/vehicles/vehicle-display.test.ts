/*
 * Tests two features through the HTTP routes: the 3D model shown for a connected vehicle, and
 * requests for firmware that is not supported yet. A vehicle exists only after a connect call, so
 * the display tests connect first and use the returned id. The request tests send multipart forms
 * and then read the table and the file store to see what was kept. Refusals are followed by a
 * check that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { SUPPORT_ATTACHMENT_MAX_BYTES } from '../../../shared/src/body-limits'
import type { UserVehicleDisplay } from '../../../shared/src/records/vehicles'
import type { VehicleSnapshot } from '../../../shared/src/vehicle-connect/records'
import { addTestAccount, testBackend } from '../test-support'

/**
 * Only the calibration ids vary between tests; the VIN matches the one that connect sends beside
 * the snapshot.
 */
const snapshot = (calibrationId = ['ZSIM10A4100']): VehicleSnapshot => ({
  vin: 'WZTSMLTR5N0000042', isVinValid: true, calibrationId, bootrom: 'BR1', hardwareId: 'HW1', engineId: 'EN1', cvns: ['C1'],
  dealerId: '', calibrationVerificationNumber: 'C1',
})

async function setup() {
  const backend = await testBackend()
  const tokens = { user: await backend.tokenOf('user'), dealer: await backend.tokenOf('dealer') }
  // The JSON content type is set only for string bodies. A FormData body needs the header that the
  // platform generates, because it contains the multipart boundary. A falsy token sends no
  // authorization header at all, whereas undefined passed to display, pick or send would select
  // their default, the user's token.
  const call = (path: string, token: string | undefined, init: RequestInit = {}) => backend.app.request(`/api/v1${path}`, {
    ...init,
    headers: { ...(init.body && typeof init.body === 'string' ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  // Goes through the real connect route, so ownership is set up as it is for a client, and checks
  // the status before it reads the id.
  const connect = async (token: string, calibrationId?: string[]): Promise<string> => {
    const answer = await call('/user-vehicles/connect', token, { method: 'POST', body: JSON.stringify({ vin: 'WZTSMLTR5N0000042', snapshot: snapshot(calibrationId) }) })
    expect(answer.status).toBe(200)
    return ((await answer.json()) as { vehicleId: string }).vehicleId
  }
  const display = (vehicleId: string, token = tokens.user) => call(`/user-vehicles/${vehicleId}/display`, token)
  // The body always carries vehicleModelId, and null is a valid value that clears the choice.
  const pick = (vehicleId: string, vehicleModelId: string | null, token = tokens.user) =>
    call(`/user-vehicles/${vehicleId}/display`, token, { method: 'PUT', body: JSON.stringify({ vehicleModelId }) })
  return { backend, tokens, call, connect, display, pick }
}

describe('vehicle display', () => {
  it('gives the simulated vehicle its supported vehicle and keeps the owner\'s model choice', async () => {
    const { tokens, connect, display, pick } = await setup()
    const vehicleId = await connect(tokens.user)
    const first = await (await display(vehicleId)).json() as UserVehicleDisplay
    // No choice has been made yet, but the supported vehicle is already found from the connected
    // vehicle itself.
    expect(first.vehicleModelId).toBeNull()
    expect([first.supportedVehicle?.make, first.supportedVehicle?.model, first.supportedVehicle?.models.map(m => m.key)])
      .toEqual(['Zentrova', 'Simulator', ['sim-blue', 'sim-red']])
    // The second model is checked, so the links are shown to be built for more than the first
    // entry.
    expect(first.supportedVehicle?.models[1]?.modelUrl).toMatch(/\/files\/[a-f0-9]{32}$/)

    expect((await pick(vehicleId, 'sim-red')).status).toBe(204)
    expect(((await (await display(vehicleId)).json()) as UserVehicleDisplay).vehicleModelId).toBe('sim-red')
    // a model of another vehicle, or of none, is refused and changes nothing
    for (const key of ['draco', 'nope']) expect((await pick(vehicleId, key)).status).toBe(400)
    // Both refused keys must leave the earlier choice in place. One of them, draco, is a real
    // model, but it belongs to the Roadster.
    expect(((await (await display(vehicleId)).json()) as UserVehicleDisplay).vehicleModelId).toBe('sim-red')
    expect((await pick(vehicleId, null)).status).toBe(204)
  })

  it('is read by the owner, its dealer and administrators, refused to others, and changed by the owner only', async () => {
    const { backend, tokens, call, connect, display, pick } = await setup()
    const vehicleId = await connect(tokens.user)
    // A dealer with an access grant and no customer tie, as a contrast to the demo dealer below.
    const granting = await addTestAccount(backend.services, 'granting-dealer@test.invalid', 'dealer')
    const owner = backend.services.identity.accounts.byEmail('demo-user@test.invalid')!.uid
    backend.deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(granting.uid, owner, new Date().toISOString())
    // This dealer gets the same 404 as for an unknown vehicle, so the answer does not confirm that
    // the vehicle exists.
    expect((await display(vehicleId, granting.token)).status).toBe(404)
    expect((await display(vehicleId, '')).status).toBe(401)
    expect((await call('/user-vehicles/no-such-vehicle/display', tokens.user)).status).toBe(404)
    // The demo user flashed the demo dealer's files, so the dealer manages the new vehicle too.
    expect((await display(vehicleId, tokens.dealer)).status).toBe(200)
    expect((await display(vehicleId, await backend.tokenOf('admin'))).status).toBe(200)
    // Reading does not imply changing: the demo dealer and the administrator could read the
    // display just above, yet their choice is refused like that of the dealer with the grant.
    for (const token of [tokens.dealer, granting.token, await backend.tokenOf('admin')]) expect((await pick(vehicleId, 'sim-red', token)).status).toBe(404)
    // Still null, so none of the three refused attempts was stored.
    expect(((await (await display(vehicleId)).json()) as UserVehicleDisplay).vehicleModelId).toBeNull()
  })
})

describe('firmware support request', () => {
  // The file part is optional and is always named read.bin, the name the stored row is compared
  // with.
  const form = (fields: Record<string, string>, file?: Blob): FormData => {
    const body = new FormData()
    for (const [name, value] of Object.entries(fields)) body.append(name, value)
    if (file) body.append('file', file, 'read.bin')
    return body
  }
  // A complete, valid request. All values are strings, as in a form, so the snapshot travels as
  // JSON text and the year as digits.
  const fields = { snapshot: JSON.stringify(snapshot(['ZSIM99X0001'])), message: 'Calibration ZSIM99X0001 is not supported yet.', make: 'Toyota', model: 'Hilux', year: '2018', engine: '1GD-FTV 2.8L' }
  const send = (s: Awaited<ReturnType<typeof setup>>, body: FormData, token = s.tokens.user) =>
    s.call('/firmware-support-requests', token, { method: 'POST', body })

  it('stores the request with its file under a new id', async () => {
    const s = await setup()
    // Exactly the permitted size, which shows that the limit itself is still accepted.
    const bytes = new Uint8Array(SUPPORT_ATTACHMENT_MAX_BYTES).fill(7)
    expect((await send(s, form({ ...fields, notes: 'stage 1' }, new Blob([bytes])))).status).toBe(204)
    expect((await send(s, form(fields))).status).toBe(204)
    // The expression is 0 for a row with a file and 1 for one without, so the request with the
    // attachment comes first whatever ids were given.
    const rows = s.backend.deps.db.prepare('SELECT * FROM firmware_support_requests ORDER BY file_id IS NULL').all() as Record<string, unknown>[]
    // The year comes back as a number although it was sent as text, and fields that were not sent
    // are null.
    expect(rows.map(r => [r.make, r.year, r.notes, r.file_name, r.file_size])).toEqual([
      ['Toyota', 2018, 'stage 1', 'read.bin', SUPPORT_ATTACHMENT_MAX_BYTES],
      ['Toyota', 2018, null, null, null],
    ])
    expect(JSON.parse(rows[0]!.snapshot as string)).toEqual(snapshot(['ZSIM99X0001']))
    // The row's file id must lead to the complete bytes in the file store, not only to a recorded
    // size.
    expect(s.backend.deps.files.get(rows[0]!.file_id as string)?.length).toBe(SUPPORT_ATTACHMENT_MAX_BYTES)
    // the read is not served as a public file
    expect((await s.backend.app.request(`/files/${rows[0]!.file_id as string}`)).status).toBe(404)
  })

  it('refuses an oversize file, a bad snapshot or field, and callers who are not signed in', async () => {
    const s = await setup()
    // One byte over the limit is refused, and the answer names the limit so that a client can show
    // it.
    const big = await send(s, form(fields, new Blob([new Uint8Array(SUPPORT_ATTACHMENT_MAX_BYTES + 1)])))
    expect(big.status).toBe(413)
    expect(await big.json()).toMatchObject({ limit: SUPPORT_ATTACHMENT_MAX_BYTES })
    // A body far over the limit must end in the same status as one that is a single byte too
    // large.
    expect((await send(s, form(fields, new Blob([new Uint8Array(SUPPORT_ATTACHMENT_MAX_BYTES + 200_000)])))).status).toBe(413)
    // Each case spoils one field of the valid form: a snapshot of the wrong shape, one that is not
    // JSON, a year that is too early, and a make of only spaces.
    for (const change of [{ snapshot: '{"vin":1}' }, { snapshot: 'not json' }, { year: '1899' }, { make: '  ' }]) {
      expect((await send(s, form({ ...fields, ...change }))).status).toBe(400)
    }
    expect((await send(s, form(fields), '')).status).toBe(401)
    // Counted after all the refusals, so none of them may have left a row behind.
    expect(s.backend.deps.db.prepare('SELECT COUNT(*) FROM firmware_support_requests').pluck().get()).toBe(0)
  })
})

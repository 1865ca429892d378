/*
 * Drives the PID template routes through the app's own request handling, with a fresh backend per
 * test, so neither test sees the other's rows. The first walks one template through create,
 * replace, delete and re-create, reading it back after each step; the second checks which status
 * each kind of caller gets.
 */
import { describe, expect, it } from 'vitest'
import type { PidDescriptor } from '../../../shared/src/records/pid-descriptor'
import { testBackend } from '../test-support'

/**
 * The two thresholds differ on purpose: `severeMax: 0` has to survive storage while `warnMax:
 * null` has to vanish. `over` is spread last, so it replaces whole top-level fields.
 */
const template = (over: Partial<PidDescriptor> = {}): PidDescriptor => ({
  profile: 'BMW_F30', serviceMode: '22', request: '2000', bitEncoded: false, description: 'Test', firmwareSupportIds: [],
  byteDescriptors: [{
    label: 'Boost', formula: 'A * 2', decimalPlaceCount: 1, unit: 'pressure', icon: '', min: 0, max: 300,
    severeMax: 0, warnMax: null, group: 'Engine', beta: false, default: false, isComputed: false,
  }],
  ...over,
})

describe('PID descriptors', () => {
  it('lets administrators create, replace (also after a delete) and delete templates, read by profile or search', async () => {
    const backend = await testBackend()
    const admin = await backend.tokenOf('admin')
    const call = (method: string, path: string, body?: unknown, token = admin) => backend.app.request(`/api/v1/pid-descriptors${path}`, {
      method, headers: { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' }, ...(body ? { body: JSON.stringify(body) } : {}),
    })
    const byProfile = async (profile: string) => await (await call('GET', `?supportProfile=${profile}`)).json() as PidDescriptor[]

    // The body carries an extra `calibrationIds` key: the write is accepted, and the comparison
    // below shows the key is not read back.
    expect((await call('PUT', '', { ...template(), calibrationIds: ['X1'] })).status).toBe(204)
    const [stored] = await byProfile('BMW_F30')
    expect(stored).toEqual({ ...template(), id: expect.any(String), byteDescriptors: [{ ...template().byteDescriptors[0], warnMax: undefined }] })
    // `toEqual` treats an undefined property like a missing one, so only this check proves that
    // the key itself is gone.
    expect(stored?.byteDescriptors[0]).not.toHaveProperty('warnMax')
    expect(stored?.byteDescriptors[0]?.severeMax).toBe(0)

    const id = stored?.id ?? ''
    expect((await call('PUT', '', template({ id, request: '2001', bitEncodingCount: 3 }))).status).toBe(204)
    expect((await byProfile('BMW_F30')).map(t => [t.id, t.request, t.bitEncodingCount])).toEqual([[id, '2001', 3]])
    expect((await call('DELETE', `/${id}`)).status).toBe(204)
    expect(await byProfile('BMW_F30')).toEqual([])
    // The id no longer has a row here, so this write has to insert under the caller's id instead
    // of generating a new one.
    expect((await call('PUT', '', template({ id }))).status).toBe(204)
    expect((await byProfile('BMW_F30')).map(t => t.id)).toEqual([id])

    const found = await (await call('GET', '?search=sim_')).json() as PidDescriptor[]
    expect(found.map(t => t.id)).toEqual(['pid-sim-battery', 'pid-sim-coolant'])
    expect((await call('PUT', '', { ...template(), serviceMode: 22 })).status).toBe(400)
  })

  it('refuses writes of non-administrators and reads of anonymous callers', async () => {
    const backend = await testBackend()
    const user = await backend.tokenOf('user')
    const headers = { 'authorization': `Bearer ${user}`, 'content-type': 'application/json' }
    expect((await backend.app.request('/api/v1/pid-descriptors', { method: 'PUT', headers, body: JSON.stringify(template()) })).status).toBe(403)
    expect((await backend.app.request('/api/v1/pid-descriptors/pid-sim-battery', { method: 'DELETE', headers })).status).toBe(403)
    expect((await backend.app.request('/api/v1/pid-descriptors', { headers })).status).toBe(200)
    // Without a token the answer is 401, whereas a signed-in user lacking the role gets 403 on
    // writes.
    expect((await backend.app.request('/api/v1/pid-descriptors')).status).toBe(401)
  })
})

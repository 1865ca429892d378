/*
 * Calls the computed descriptor routes of a test backend over HTTP, with tokens for a user, an
 * administrator or nobody. The first group checks reading, label search and the refusal without a
 * token. The second takes one record through creation, replacement and deletion, checking the list
 * in between, and ends with only the demo records left.
 */
import { describe, expect, it } from 'vitest'
import type { ComputedDescriptor } from '../../../shared/src/records/computed-descriptor'
import { testBackend } from '../test-support'

describe('computed descriptors', () => {
  it('lists the demo channels to signed-in users, filtered by label, and refuses anonymous calls', async () => {
    const backend = await testBackend()
    const user = await backend.tokenOf('user')
    const get = (query: string, token?: string) => backend.app.request(`/api/v1/computed-descriptors${query}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
    const all = await (await get('', user)).json() as ComputedDescriptor[]
    expect(all.map(d => d.label)).toEqual(['Boost per 1000 rpm', 'Load Index', 'Unlabelled'])
    // `severeMin` and `warnMin` are unset for this record and must be left out; a null in the
    // answer would fail here.
    expect(all[0]).toEqual({
      id: 'computed-boost-per-krpm', label: 'Boost per 1000 rpm', formula: '[Boost] / [EngineSpeed] * 1000', decimalPlaceCount: 2,
      unit: 'pressure(kilo-pascal)', icon: 'Unknown', min: 0, max: 200, severeMax: 150, warnMax: 120, group: 'Math Channels',
      beta: false, default: true, isComputed: true,
    })
    // The lower-case search finds "Load Index", so letter case does not matter.
    const found = await (await get('?search=load', user)).json() as ComputedDescriptor[]
    expect(found.map(d => d.id)).toEqual(['computed-load-index'])
    // `%25` arrives as a percent sign, which must be matched as plain text; taken as a wildcard it
    // would list every record.
    expect((await get('?search=%25', user)).status).toBe(200)
    expect(await (await get('?search=%25', user)).json()).toEqual([])
    expect((await get('')).status).toBe(401)
  })
})

describe('computed descriptor writes', () => {
  it('lets administrators create, replace and delete descriptors and refuses other users', async () => {
    const backend = await testBackend()
    const admin = await backend.tokenOf('admin')
    const user = await backend.tokenOf('user')
    const call = (method: string, path: string, token: string, body?: unknown) => backend.app.request(`/api/v1/computed-descriptors${path}`, {
      method, headers: { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' }, ...(body ? { body: JSON.stringify(body) } : {}),
    })
    const list = async () => await (await call('GET', '', admin)).json() as ComputedDescriptor[]
    // Has no `id`, so the backend must make one. `severeMax` is 0 and must come back as 0, not as
    // an unset threshold.
    const record: ComputedDescriptor = {
      label: 'Speed x2', formula: '[VehicleSpeed] * 2', decimalPlaceCount: 0, unit: 'Null Unit', icon: 'Unknown', min: 0, max: 0,
      severeMax: 0, group: 'Math Channels', beta: true, default: false, isComputed: true,
    }
    expect((await call('PUT', '', user, record)).status).toBe(403)
    expect((await call('PUT', '', admin, record)).status).toBe(204)
    const stored = (await list()).find(d => d.label === 'Speed x2')
    expect(stored).toEqual({ ...record, id: expect.any(String) })
    // Sends the stored record back with its `id`, which replaces the row instead of adding one.
    expect((await call('PUT', '', admin, { ...stored, label: 'Speed x3' })).status).toBe(204)
    // Filtering by id shows both the new label and that there is just one such row.
    expect((await list()).filter(d => d.id === stored?.id).map(d => d.label)).toEqual(['Speed x3'])
    expect((await call('PUT', '', admin, { ...record, label: ' ' })).status).toBe(400)
    expect((await call('DELETE', `/${stored?.id}`, user)).status).toBe(403)
    expect((await call('DELETE', `/${stored?.id}`, admin)).status).toBe(204)
    // Also shows that the refused writes left no record behind.
    expect((await list()).map(d => d.id)).toEqual(['computed-boost-per-krpm', 'computed-load-index', 'computed-unlabelled'])
  })
})

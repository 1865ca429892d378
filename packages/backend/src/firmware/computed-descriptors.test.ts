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
    expect(all[0]).toEqual({
      id: 'computed-boost-per-krpm', label: 'Boost per 1000 rpm', formula: '[Boost] / [EngineSpeed] * 1000', decimalPlaceCount: 2,
      unit: 'pressure(kilo-pascal)', icon: 'Unknown', min: 0, max: 200, severeMax: 150, warnMax: 120, group: 'Math Channels',
      beta: false, default: true, isComputed: true,
    })
    const found = await (await get('?search=load', user)).json() as ComputedDescriptor[]
    expect(found.map(d => d.id)).toEqual(['computed-load-index'])
    expect((await get('?search=%25', user)).status).toBe(200)
    expect(await (await get('?search=%25', user)).json()).toEqual([])
    expect((await get('')).status).toBe(401)
  })
})

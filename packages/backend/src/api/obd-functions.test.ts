import { describe, expect, it } from 'vitest'
import { DEFAULT_OBD_FUNCTION_SCRIPT, type ObdFunction } from '../../../shared/src/records/admin'
import { testBackend } from '../test-support'

describe('getObdFunctions', () => {
  it('answers the functions of any of the given calibrations to signed-in users', async () => {
    const backend = await testBackend()
    const token = await backend.tokenOf('user')
    const get = async (query: string, auth = true) => backend.app.request(`/api/v1/obd-functions?${query}`, {
      headers: auth ? { authorization: `Bearer ${token}` } : {},
    })

    const both = await get('calibrationIds=UNKNOWN&calibrationIds=ZSIM10A4200')
    expect(both.status).toBe(200)
    const functions = await both.json() as ObdFunction[]
    expect(functions.map(f => f.title)).toEqual(['Example'])
    expect(functions[0]!.script).toBe(DEFAULT_OBD_FUNCTION_SCRIPT)
    expect(functions[0]!.firmwareSupportIds).toContain('zsim10a4200')

    expect(await (await get('calibrationIds=UNKNOWN')).json()).toEqual([])
    expect(await (await get('search=Exa')).json()).toHaveLength(1)
    expect((await get('calibrationIds=ZSIM10A4200', false)).status).toBe(401)
  })
})

describe('putObdFunction and deleteObdFunction', () => {
  it('let administrators store, relink and delete functions, and nobody else', async () => {
    const backend = await testBackend()
    const admin = await backend.tokenOf('admin')
    const user = await backend.tokenOf('user')
    const call = async (method: string, path: string, token: string, body?: object): Promise<Response> => backend.app.request(`/api/v1${path}`, {
      method,
      headers: { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body ? { body: JSON.stringify(body) } : {}),
    })
    const record = { id: 'f1', title: 'Reset', description: 'Resets adaptations', script: 'async function dispatch(device) {}', firmwareSupportIds: ['zsim10a4100'] }
    expect((await call('PUT', '/obd-functions', user, record)).status).toBe(403)
    expect((await call('PUT', '/obd-functions', admin, { ...record, firmwareSupportIds: ['nope'] })).status).toBe(400)
    expect((await call('PUT', '/obd-functions', admin, record)).status).toBe(204)
    const byCalibration = async (id: string): Promise<ObdFunction[]> => await (await call('GET', `/obd-functions?calibrationIds=${id}`, user)).json() as ObdFunction[]
    expect((await byCalibration('ZSIM10A4100')).find(f => f.id === 'f1')).toMatchObject({ firmwareSupportIds: ['zsim10a4100'], calibrationId: 'ZSIM10A4100' })

    expect((await call('PUT', '/obd-functions', admin, { ...record, firmwareSupportIds: [] })).status).toBe(204)
    expect((await byCalibration('ZSIM10A4100')).find(f => f.id === 'f1')).toBeUndefined()

    expect((await call('DELETE', '/obd-functions/f1', user)).status).toBe(403)
    expect((await call('DELETE', '/obd-functions/f1', admin)).status).toBe(204)
    expect((await call('DELETE', '/obd-functions/f1', admin)).status).toBe(404)
  })
})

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
    expect(functions[0]!.firmwareSupportIds).toContain('ZSIM10A4200')

    expect(await (await get('calibrationIds=UNKNOWN')).json()).toEqual([])
    expect(await (await get('search=Exa')).json()).toHaveLength(1)
    expect((await get('calibrationIds=ZSIM10A4200', false)).status).toBe(401)
  })
})

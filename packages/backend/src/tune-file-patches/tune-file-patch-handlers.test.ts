import { describe, expect, it } from 'vitest'
import type { TuneFilePatch } from '../../../shared/src/records/admin'
import { decodeTuneImage, encodeTuneImage } from '../../../shared/src/tune-image/tune-image'
import { testBackend } from '../test-support'

const xml = (address: string, data: string): string => `<XDFFORMAT version="1.70"><XDFPATCH uniqueid="0x1"><title>T</title>
  <XDFPATCHENTRY name="Entry1" address="${address}" datasize="0x${(data.length / 2).toString(16)}" patchdata="${data}" basedata="00" /></XDFPATCH></XDFFORMAT>`

async function client() {
  const backend = await testBackend()
  const admin = await backend.tokenOf('admin')
  const user = await backend.tokenOf('user')
  const call = async (method: string, path: string, body?: BodyInit | object, token = admin): Promise<Response> => {
    const json = body !== undefined && !(body instanceof FormData)
    return backend.app.request(`/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(json ? { 'content-type': 'application/json' } : {}) },
      ...(body === undefined ? {} : { body: json ? JSON.stringify(body) : body as BodyInit }),
    })
  }
  return { call, user }
}

const image = (calibrationId: string, payload = new Uint8Array(32)): Uint8Array => encodeTuneImage({ calibrationId, comment: '', payload })

const applyForm = (ids: string[], bytes: Uint8Array): FormData => {
  const form = new FormData()
  for (const id of ids) form.append('patches', id)
  form.append('tuneFile', new Blob([new Uint8Array(bytes)]), 'stock.bin')
  return form
}

describe('tune-file patches', () => {
  it('stores, lists with calibration ids, applies in range and deletes; only administrators write', async () => {
    const { call, user } = await client()
    const record = { id: 'p1', name: 'Pops', description: 'Adds pops', patchXml: xml('0x4', 'AABB'), firmwareSupportIds: ['zsim10a4200'] }
    expect((await call('PUT', '/tune-file-patches', record, user)).status).toBe(403)
    expect((await call('PUT', '/tune-file-patches', { ...record, firmwareSupportIds: [] })).status).toBe(400)
    expect((await call('PUT', '/tune-file-patches', record)).status).toBe(204)
    const listed = await (await call('GET', '/tune-file-patches')).json() as TuneFilePatch[]
    expect(listed).toEqual([{ ...record, calibrationIds: ['ZSIM10A4200'] }])

    const applied = await call('POST', '/tune-file-patches/apply', applyForm(['p1'], image('ZSIM10A4200')))
    expect(applied.status).toBe(200)
    const patched = decodeTuneImage(new Uint8Array(await applied.arrayBuffer()))
    expect(patched.calibrationId).toBe('ZSIM10A4200')
    expect([...patched.payload.subarray(3, 7)]).toEqual([0, 0xAA, 0xBB, 0])
    expect(patched.payload.length).toBe(32)
    expect((await call('POST', '/tune-file-patches/apply', applyForm(['p1'], image('ZSIM10A4200')), user)).status).toBe(403)

    expect((await call('DELETE', '/tune-file-patches/p1', undefined, user)).status).toBe(403)
    expect((await call('DELETE', '/tune-file-patches/p1')).status).toBe(204)
    expect(await (await call('GET', '/tune-file-patches')).json()).toEqual([])
  })

  it('refuses an entry past the end of the image with a problem naming it', async () => {
    const { call } = await client()
    await call('PUT', '/tune-file-patches', { id: 'far', name: 'Far', description: 'd', patchXml: xml('0x1F', 'AABB'), firmwareSupportIds: ['zsim10a4200'] })
    const answer = await call('POST', '/tune-file-patches/apply', applyForm(['far'], image('ZSIM10A4200')))
    expect(answer.status).toBe(400)
    expect(JSON.stringify(await answer.json())).toContain('Entry \\"Entry1\\" of patch \\"Far\\"')
  })

  it('reads the calibration id of a tune image and refuses other files', async () => {
    const { call, user } = await client()
    const form = (bytes: Uint8Array): FormData => {
      const f = new FormData()
      f.append('file', new Blob([new Uint8Array(bytes)]), 'a.bin')
      return f
    }
    const read = await call('POST', '/tune-files/calibration-id', form(image('ZSIM10A4100')), user)
    expect(await read.json()).toEqual({ calibrationId: 'ZSIM10A4100' })
    expect((await call('POST', '/tune-files/calibration-id', form(new Uint8Array(300)), user)).status).toBe(400)
  })
})

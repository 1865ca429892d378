import { describe, expect, it } from 'vitest'
import { ADMIN_UPLOAD_MAX_BYTES } from '../../../shared/src/body-limits'
import type { CodePatch, FirmwareSupport, FlashingSupport } from '../../../shared/src/records/firmware-support'
import { encodeTuneImage } from '../../../shared/src/tune-image/tune-image'
import { testBackend } from '../test-support'

async function adminClient() {
  const backend = await testBackend()
  const admin = await backend.tokenOf('admin')
  const user = await backend.tokenOf('user')
  const call = (path: string, init: RequestInit & { token?: string } = {}) => backend.app.request(`/api/v1${path}`, {
    ...init,
    headers: { authorization: `Bearer ${init.token ?? admin}`, ...(typeof init.body === 'string' ? { 'content-type': 'application/json' } : {}), ...init.headers },
  })
  const json = async <T>(path: string, init: RequestInit & { token?: string } = {}): Promise<T> => {
    const answer = await call(path, init)
    expect(answer.status, await answer.clone().text()).toBe(200)
    return await answer.json() as T
  }
  const put = (record: object, backlinks?: boolean) =>
    call(`/firmware-support${backlinks === undefined ? '' : `?updateBacklinks=${backlinks}`}`, { method: 'PUT', body: JSON.stringify(record) })
  const byCalibration = async (calibrationId: string): Promise<FirmwareSupport> => {
    const list = await json<FirmwareSupport[]>(`/firmware-support?search=${calibrationId}`)
    return list.find(r => r.calibrationId === calibrationId) as FirmwareSupport
  }
  return { backend, user, call, json, put, byCalibration }
}

const stockImage = (calibrationId: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(encodeTuneImage({ calibrationId, comment: '', payload: new Uint8Array(1024).fill(7) }))

const form = (fields: Record<string, string | Blob>): FormData => {
  const data = new FormData()
  for (const [key, value] of Object.entries(fields)) data.append(key, value)
  return data
}

describe('firmware support catalogue', () => {
  it('keeps the profile secrets out of every list, gives them to administrators only, and keeps them on a write without them', async () => {
    const { call, json, user, byCalibration, backend } = await adminClient()
    const profile = await json<FlashingSupport>('/flashing-support', {
      method: 'PUT', body: JSON.stringify({ label: 'Test gen3', flashAlgorithm: 'gen3', password: 'ABCD', authenticationKey: Array.from({ length: 32 }, (_, i) => i) }),
    })
    expect(profile).not.toHaveProperty('password')
    expect(profile).not.toHaveProperty('authenticationKey')
    expect(profile).toMatchObject({ hasPassword: true, authenticationKeyLength: 32 })
    expect((await call('/firmware-support', { method: 'PUT', body: JSON.stringify({ calibrationId: 'T1', supportedVehicleId: 'demo-roadster', flashingSupportId: profile.id }) })).status).toBe(200)

    const listed = await byCalibration('T1')
    const text = JSON.stringify(await json('/firmware-support'))
    expect(text).not.toContain('"password"')
    expect(text).not.toContain('"authenticationKey"')
    expect(listed.flashingSupport).toMatchObject({ hasPassword: true, authenticationKeyLength: 32 })

    const full = await json<FirmwareSupport>(`/firmware-support/${listed.id}`)
    expect(full.flashingSupport?.password).toBe('ABCD')
    expect(full.flashingSupport?.authenticationKey).toHaveLength(32)
    // Stored sealed: the database never holds the password as typed.
    const stored = JSON.stringify(backend.deps.db.prepare('SELECT * FROM flashing_supports WHERE id = ?').get(profile.id))
    expect(stored).not.toContain('ABCD')

    // A record written back from a list carries no secrets: the stored ones stay.
    await json('/flashing-support', { method: 'PUT', body: JSON.stringify({ ...listed.flashingSupport, password: '', label: 'Renamed' }) })
    expect((await json<FirmwareSupport>(`/firmware-support/${listed.id}`)).flashingSupport).toMatchObject({ label: 'Renamed', password: 'ABCD' })

    for (const path of ['/firmware-support', `/firmware-support/${listed.id}`]) expect((await call(path, { token: user })).status).toBe(403)
    expect((await call('/flashing-support', { method: 'PUT', token: user, body: JSON.stringify({ label: 'x' }) })).status).toBe(403)
  })

  it.each([
    ['a key of the wrong length', { flashAlgorithm: 'gen3', authenticationKey: [1, 2, 3] }],
    ['a hex field that is not hexadecimal', { flashAlgorithm: 'gen1', bootloaderAddress: '12G4' }],
    ['an unknown algorithm', { flashAlgorithm: 'gen9' }],
  ])('refuses a profile with %s', async (_case, body) => {
    const { call } = await adminClient()
    expect((await call('/flashing-support', { method: 'PUT', body: JSON.stringify(body) })).status).toBe(400)
  })

  it('makes compatibility symmetric with updateBacklinks and removes missing backlinks', async () => {
    const { put, byCalibration } = await adminClient()
    for (const calibrationId of ['A', 'B', 'C']) expect((await put({ calibrationId, supportedVehicleId: 'demo-roadster' })).status).toBe(200)
    const [a, b, c] = await Promise.all(['A', 'B', 'C'].map(byCalibration))
    // C lists A by hand; without backlinks nothing else changes.
    await put({ ...c, compatibleFirmwareSupportIds: [a!.id] }, false)
    await put({ ...a, compatibleFirmwareSupportIds: [b!.id] }, false)
    expect((await byCalibration('B')).compatibleFirmwareSupportIds).toEqual([])
    expect((await byCalibration('C')).compatibleFirmwareSupportIds).toEqual([a!.id])
    // With backlinks: B lists A back, and C, which A does not list, loses its link to A.
    await put({ ...(await byCalibration('A')), compatibleFirmwareSupportIds: [b!.id] }, true)
    expect((await byCalibration('B')).compatibleFirmwareSupportIds).toEqual([a!.id])
    expect((await byCalibration('C')).compatibleFirmwareSupportIds).toEqual([])
    await put({ ...(await byCalibration('A')), compatibleFirmwareSupportIds: [] }, true)
    expect((await byCalibration('B')).compatibleFirmwareSupportIds).toEqual([])
  })

  it('renames a calibration id under the same record and keeps its links', async () => {
    const { put, byCalibration, json } = await adminClient()
    const sim = await byCalibration('ZSIM10A4100')
    expect((await put({ ...sim, calibrationId: 'ZSIM10A4199' })).status).toBe(200)
    const renamed = await byCalibration('ZSIM10A4199')
    expect(renamed.id).toBe(sim.id)
    const functions = await json<{ firmwareSupportIds: string[] }[]>('/obd-functions?calibrationIds=ZSIM10A4199')
    expect(functions).toHaveLength(1)
    expect((await put({ ...renamed, id: undefined })).status).toBe(409)
  })

  it('stores uploads under a generated path with the upload\'s safe base name and refuses files over the limit', async () => {
    const { call, byCalibration, json } = await adminClient()
    const gen4 = await byCalibration('8966D-40001')
    const image = stockImage('8966D-40001')
    const stock = new File([image], '../../etc/stock image.bin')
    expect((await call('/firmware-support/8966D-40001/stock-file', { method: 'PUT', body: form({ stockFile: stock }) })).status).toBe(204)
    const path = (await byCalibration('8966D-40001')).stockFileStoragePath ?? ''
    expect(path).toMatch(/^stock\/[a-f0-9]{32}\/stock_image\.bin$/)
    expect(new Uint8Array(await (await call('/firmware-support/8966D-40001/stock-file')).arrayBuffer())).toEqual(image)

    const big = new File([new Uint8Array(ADMIN_UPLOAD_MAX_BYTES + 1)], 'big.bin')
    expect((await call(`/flashing-support/${gen4.flashingSupportId}/bootloader`, { method: 'PUT', body: form({ bootloader: big }) })).status).toBe(413)

    const patch = await json<CodePatch>('/firmware-support/8966D-40001/code-patches', {
      method: 'POST', body: form({ patch: new File([new Uint8Array([9, 9])], 'fix.qzpf'), codeVersion: '2.0.10', codeBuild: '0x10', position: '0', name: '' }),
    })
    expect(patch).toMatchObject({ codeVersion: '2.0.10', codeBuild: 16, position: 0, name: 'fix.qzpf' })
    expect(patch.sha256).toMatch(/^[a-f0-9]{64}$/)
    const again = await call('/firmware-support/8966D-40001/code-patches', {
      method: 'POST', body: form({ patch: new File([new Uint8Array([1])], 'b.qzpf'), codeVersion: '2.0', codeBuild: '1', position: '1', name: 'b' }),
    })
    expect(again.status).toBe(400)
    // Without a Map Variant Location the firmware takes no code patches.
    const refused = await call('/firmware-support/ZSIM10A4100/code-patches', {
      method: 'POST', body: form({ patch: new File([new Uint8Array([1])], 'b.qzpf'), codeVersion: '2.0.1', codeBuild: '1', position: '1', name: 'b' }),
    })
    expect(refused.status).toBe(409)
    expect((await call(`/firmware-support/8966D-40001/code-patches/${patch.id}`, { method: 'DELETE' })).status).toBe(204)
    expect((await call(`/firmware-support/8966D-40001/code-patches/${patch.id}`)).status).toBe(404)
  })
})

/** Intel HEX of the bytes at `base`, 16 bytes a record, above 64 KiB through extended linear addresses. */
function intelHex(bytes: Uint8Array, base = 0x10000): string {
  const record = (type: number, address: number, data: Uint8Array): string => {
    const body = Buffer.from([data.length, (address >> 8) & 0xFF, address & 0xFF, type, ...data])
    const sum = (0x100 - (body.reduce((total, byte) => total + byte, 0) & 0xFF)) & 0xFF
    return `:${Buffer.concat([body, Buffer.from([sum])]).toString('hex').toUpperCase()}`
  }
  const lines: string[] = []
  let segment = -1
  for (let at = 0; at < bytes.length; at += 16) {
    const address = base + at
    if (address >>> 16 !== segment) {
      segment = address >>> 16
      lines.push(record(0x04, 0, new Uint8Array([segment >> 8, segment & 0xFF])))
    }
    lines.push(record(0x00, address & 0xFFFF, bytes.subarray(at, at + 16)))
  }
  return [...lines, record(0x01, 0, new Uint8Array())].join('\r\n')
}

describe('stock files', () => {
  it('takes a tune image or Intel HEX of the firmware\'s own image; junk or another firmware\'s file keeps the stored one', async () => {
    const { call } = await adminClient()
    const upload = async (file: File) => (await call('/firmware-support/ZSIM10A4100/stock-file', { method: 'PUT', body: form({ stockFile: file }) })).status
    const stored = async () => new Uint8Array(await (await call('/firmware-support/ZSIM10A4100/stock-file')).arrayBuffer())
    const own = stockImage('ZSIM10A4100')
    expect(await upload(new File([own], 'stock.bin'))).toBe(204)

    const other = intelHex(stockImage('ZSIM10A4200'))
    const broken = intelHex(own).replace(/..\r\n/, '00\r\n')
    for (const [name, file] of [
      ['text', new File(['not a stock file'], 'stock.bin')],
      ['another firmware\'s image', new File([stockImage('ZSIM10A4200')], 'stock.bin')],
      ['HEX of another firmware', new File([other], 'stock.hex')],
      ['HEX with a bad checksum', new File([broken], 'stock.hex')],
      ['HEX without its end record', new File([intelHex(own).replace(/\r\n:00000001FF$/, '')], 'stock.hex')],
    ] as const) {
      expect([name, await upload(file)]).toEqual([name, 400])
      expect(await stored()).toEqual(own)
    }

    const hex = intelHex(own)
    expect(await upload(new File([hex], 'stock.hex'))).toBe(204)
    expect(new TextDecoder().decode(await stored())).toBe(hex)
  })
})

describe('supported vehicles', () => {
  it('stores a vehicle and deletes one 3D model, for administrators only', async () => {
    const { call, json, user } = await adminClient()
    const vehicle = { id: 'toyota-n90-hilux', make: 'Toyota', model: 'Hilux', displayOrder: 3, imageUrlObd2PortLocation: null }
    expect((await call('/supported-vehicles', { method: 'PUT', body: JSON.stringify(vehicle), token: user })).status).toBe(403)
    expect((await call('/supported-vehicles', { method: 'PUT', body: JSON.stringify(vehicle) })).status).toBe(204)
    expect((await call('/supported-vehicles', { method: 'PUT', body: JSON.stringify({ ...vehicle, id: '../x' }) })).status).toBe(400)
    const list = await json<{ id: string, models: { key: string }[] }[]>('/supported-vehicles')
    expect(list.find(v => v.id === 'toyota-n90-hilux')).toMatchObject({ make: 'Toyota', models: [] })

    const roadster = list.find(v => v.id === 'demo-roadster')
    const key = roadster?.models[0]?.key ?? ''
    expect((await call(`/supported-vehicles/demo-roadster/models/${key}`, { method: 'DELETE', token: user })).status).toBe(403)
    expect((await call(`/supported-vehicles/demo-roadster/models/${key}`, { method: 'DELETE' })).status).toBe(204)
    const after = await json<{ id: string, models: { key: string }[] }[]>('/supported-vehicles')
    expect(after.find(v => v.id === 'demo-roadster')?.models.map(m => m.key)).not.toContain(key)
  })
})

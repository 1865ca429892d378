/*
 * Checks the supported-vehicle list from both ends: the HTTP answer with its file links, and the
 * seeding of the tables behind it. The first test follows a link from the list to the stored
 * bytes. The second empties the tables and seeds them again from a temporary folder, so the
 * outcome depends only on the files it writes there.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { SupportedVehicle } from '../../../shared/src/records/admin'
import { testBackend } from '../test-support'
import { seedSupportedVehicles } from './supported-vehicles'

const auth = (token: string): RequestInit => ({ headers: { authorization: `Bearer ${token}` } })
const ORIGIN = 'http://localhost'

describe('supported vehicles', () => {
  it('are listed to administrators only, with their fixture models and pictures served as stored files', async () => {
    const { app, tokenOf } = await testBackend()
    // A signed-in caller without the role gets 403, while the request without a token below gets
    // 401.
    for (const role of ['user', 'dealer'] as const) {
      expect((await app.request('/api/v1/supported-vehicles', auth(await tokenOf(role)))).status).toBe(403)
    }
    expect((await app.request('/api/v1/supported-vehicles')).status).toBe(401)

    const answer = await app.request(`${ORIGIN}/api/v1/supported-vehicles`, auth(await tokenOf('admin')))
    expect(answer.status).toBe(200)
    const vehicles = await answer.json() as SupportedVehicle[]
    // The expected value fixes the order of vehicles and of the models within each vehicle, not
    // just their presence.
    expect(vehicles.map(v => [v.id, v.make, v.model, v.models.map(m => m.key)])).toEqual([
      ['demo-roadster', 'Demo', 'Roadster', ['draco', 'plain']],
      ['zentrova-simulator', 'Zentrova', 'Simulator', ['sim-blue', 'sim-red']],
    ])
    const model = vehicles[0]!.models[0]!
    // Links are absolute and name the file by its storage id, 32 hexadecimal digits, not by its
    // fixture name.
    expect(model.modelUrl).toMatch(/^http:\/\/localhost\/files\/[a-f0-9]{32}$/)

    const file = await app.request(model.modelUrl, { headers: { origin: 'http://localhost' } })
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('model/gltf-binary')
    // The page's viewer workers fetch it across origins.
    expect(file.headers.get('access-control-allow-origin')).toBe('http://localhost')
    // A binary glTF file starts with these four ASCII characters, so this shows that real model
    // bytes came back.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 4))).toBe('glTF')
    const picture = await app.request(model.imageUrlOffAxis!)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  it('seed only an empty list, and only models whose files exist', async () => {
    const { deps } = await testBackend()
    // The test backend is already seeded, so a second run must add nothing.
    expect(seedSupportedVehicles(deps)).toBe(0)
    // Models go first because their rows refer to the vehicles.
    deps.db.exec('DELETE FROM vehicle_models; DELETE FROM supported_vehicles')
    const dir = mkdtempSync(join(tmpdir(), 'vehicle-fixtures-'))
    try {
      // Only b.glb is written. The vehicle 'none' therefore has no usable model, and 'some' has a
      // model but no picture.
      writeFileSync(join(dir, 'b.glb'), 'glTF')
      const fixtures = [
        { id: 'none', make: 'A', model: 'A', displayOrder: 2, models: [{ key: 'a', label: 'A', file: 'a.glb', picture: 'a.png', draco: false, paint: [0, 0, 0] as const }] },
        { id: 'some', make: 'B', model: 'B', displayOrder: 1, models: [{ key: 'b', label: 'B', file: 'b.glb', picture: 'b.png', draco: false, paint: [0, 0, 0] as const }] },
      ]
      // One of the two fixtures qualifies, and the vehicle without a model file gets no row at
      // all.
      expect(seedSupportedVehicles(deps, fixtures, dir)).toBe(1)
      const rows = deps.db.prepare('SELECT vehicle_id, picture_file_id FROM vehicle_models').all()
      expect(rows).toEqual([{ vehicle_id: 'some', picture_file_id: null }])
    }
    finally {
      // In a finally block, so the folder is removed even when an assertion fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

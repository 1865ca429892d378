/*
 * Runs the HTTP client against a backend app in memory: the injected fetch hands each request to
 * `app.request`, so no socket is opened. The accepted calls come first, then the refusals for
 * another user's vehicle, an unknown file and a bad token. Two further clients with stub fetches
 * stand for a backend that is unreachable and one that is overloaded.
 */
import { expect, it } from 'vitest'
import { testBackend } from '../../backend/src/test-support'
import { latestDump } from '../../backend/src/vehicle-connect/vehicle-dumps'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../shared/src/tune-image/demo-calibrations'
import { httpSimulatorBackend } from './backend-client'

it('speaks to the backend with the user\'s token and names each refusal by its kind', async () => {
  const backend = await testBackend()
  const { db } = backend.deps
  const uid = backend.services.identity.accounts.byEmail('demo-user@test.invalid')!.uid
  const row = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(uid) as { id: string, vin: string }
  // `pluck()` makes `get` return the bare id instead of a row object.
  const others = db.prepare('SELECT id FROM user_vehicles WHERE user_id != ?').pluck().get(uid) as string
  const client = httpSimulatorBackend('http://localhost/', (url, init) => Promise.resolve(backend.app.request(url, init)))
  const token = await backend.tokenOf('user')
  const image = demoTuneImage(DEMO_CALIBRATIONS[0]!, 'read')

  expect(await client.vehicleVin(token, row.id)).toBe(row.vin)
  await client.storeDump(token, row.id, image)
  expect(latestDump(backend.deps, row.id)?.calibrationId).toBe(DEMO_CALIBRATIONS[0]!.calibrationId)
  await client.recordFlashLog(token, row.id, { startTime: '2026-01-02T10:00:00Z', endTime: '2026-01-02T10:01:00Z', success: true, statusLog: [] })

  await expect(client.vehicleVin(token, others)).rejects.toMatchObject({ kind: 'VehicleChanged' })
  await expect(client.storeDump(token, others, image)).rejects.toMatchObject({ kind: 'FileWriteFailed' })
  // A plain 403 or 404 would give `TuneFileAccessDenied`, so this kind needs a problem type that
  // names it or another status.
  await expect(client.fetchTuneFile(token, row.id, 'tf-1')).rejects.toMatchObject({ kind: 'TuneFileUnavailable' })
  // 401 is not in the denied group, so it takes the `other` kind, and the status stays readable in
  // the detail.
  await expect(client.storeDump('not-a-token', row.id, image)).rejects.toMatchObject({ kind: 'FileWriteFailed', detail: expect.stringContaining('401') })

  const offline = httpSimulatorBackend('http://localhost:8080', () => Promise.reject(new Error('connect ECONNREFUSED')))
  await expect(offline.storeDump(token, row.id, image)).rejects.toMatchObject({ kind: 'NetworkUnavailable' })
  // The body is not JSON, so its raw text becomes the detail.
  const down = httpSimulatorBackend('http://localhost:8080', () => Promise.resolve(new Response('busy', { status: 503 })))
  await expect(down.recordFlashLog(token, row.id, { startTime: '', endTime: '', success: true, statusLog: [] })).rejects.toMatchObject({ kind: 'ServerUnavailable' })
})

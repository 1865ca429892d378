/*
 * Drives the two tune-map routes through a test backend: an image is uploaded, its maps come back
 * as JSON, and those maps, edited or not, are posted back to get an image file in return. Each
 * test calls setUp for its own backend. A patch works only after a read on that same backend by
 * the same account, since the server finds the opened image through the id carried in the maps'
 * sources. The patch tests compare returned bytes with the uploaded demo image, so they also
 * notice changes outside the edited values.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { TuneFileInspection, TuneMap } from '../../../shared/src/records/tune-files'
import { demoMapImages } from '../../../shared/src/tune-image/demo-map-images'
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../../shared/src/tune-image/demo-calibrations'
import { testBackend } from '../test-support'

const [grouped, plain] = demoMapImages()

async function setUp() {
  const backend = await testBackend()
  // The role picks the account whose token goes with the upload. Opened images are kept per user,
  // so a later patch has to use the same role unless a refusal is wanted.
  const sendImage = async (bytes: Uint8Array, role: 'user' | 'dealer' = 'user') => {
    const form = new FormData()
    form.set('file', new Blob([new Uint8Array(bytes)]), 'tune.bin')
    return backend.app.request(BACKEND_ROUTES.tuneFiles.inspectTuneFile.path, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${await backend.tokenOf(role)}` },
    })
  }
  const patch = async (arrays: unknown[], role: 'user' | 'dealer' = 'user') =>
    backend.app.request(BACKEND_ROUTES.tuneFiles.patchInspectTuneFile.path, {
      method: 'POST',
      body: JSON.stringify({ arrays }),
      headers: { 'authorization': `Bearer ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
    })
  // Checks the status before parsing, so a refused upload fails here and not later on a missing
  // property.
  const readMaps = async (bytes: Uint8Array) => {
    const answer = await sendImage(bytes)
    expect(answer.status).toBe(200)
    return await answer.json() as TuneFileInspection
  }
  return { sendImage, patch, readMaps }
}

/**
 * Runs to the longer length: past the end of the shorter array the read gives undefined, which
 * counts as a difference. Lengths 3 and 5 with an equal start give [3, 4].
 */
const differingBytes = (a: Uint8Array, b: Uint8Array): number[] => {
  const at: number[] = []
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) at.push(i)
  return at
}

describe('map read', () => {
  it('lists the maps of every shape with their axes, categories and locators', async () => {
    const { readMaps } = await setUp()
    const read = await readMaps(grouped!.bytes)
    expect(read.calibrationId).toBe('ZSIM10A4100')
    expect(read.categories).toEqual({ 0: 'Ignition', 1: 'Fuel', 2: 'Limits' })
    expect(read.arrays.map(map => map.shape)).toEqual(['Array2d', 'Array2d', 'Array1d', 'Array1d', 'Constant', 'Constant', 'Constant', 'Constant'])
    const injection = read.arrays[1]!
    // The shape test narrows the union for TypeScript; with another shape the expression is false
    // and the match fails. The twelve values are four speeds times three air masses, in raw form:
    // the formula is sent beside them, not applied. toMatchObject lets further properties such as
    // the source's offset pass.
    expect(injection.shape === 'Array2d' && injection.content).toMatchObject({
      label: 'Injection Time',
      formula: 'X*0.01',
      min: 0,
      max: 2000,
      category_index: 1,
      data: [150, 190, 230, 270, 240, 280, 320, 360, 330, 370, 410, 450],
      x: { data: [800, 1600, 2400, 3200], label: 'Engine Speed', unit: 'RPM' },
      y: { data: [100, 200, 300], formula: 'X*0.1', label: 'Air Mass' },
      source: { type: 'u16', scale: 'X*0.01' },
    })
    expect(read.arrays[5]!.content.data).toBeCloseTo(1.25)
    // The maps of one read share one image id, which the patch route relies on when it takes the
    // id from the first map.
    const ids = new Set(read.arrays.map(map => (map.content.source as { imageId: string }).imageId))
    expect(ids.size).toBe(1)
  })

  it('reads gzip-compressed files and images without categories', async () => {
    const { readMaps } = await setUp()
    const read = await readMaps(gzipSync(plain!.bytes))
    expect(read.categories).toEqual({})
    expect(read.arrays.map(map => map.content.label)).toEqual(['Torque Limit', 'Fan Duty', 'Speed Limit'])
  })

  it('lists no maps in an image without a map directory', async () => {
    const { readMaps } = await setUp()
    expect((await readMaps(demoTuneImage(DEMO_CALIBRATIONS[0]!))).arrays).toEqual([])
  })

  // Both inputs must end as a 400 with the fixed prefix; an error of another kind escaping the
  // decoder would not produce that detail.
  it.each([
    ['plain bytes', new TextEncoder().encode('not a tune image at all')],
    ['a truncated image', grouped!.bytes.subarray(0, 400)],
  ])('refuses %s with a readable problem', async (_, bytes) => {
    const { sendImage } = await setUp()
    const answer = await sendImage(bytes)
    expect(answer.status).toBe(400)
    expect((await answer.json() as { detail: string }).detail).toMatch(/^The file is not a readable tune image: /)
  })
})

describe('patching an read', () => {
  it('writes back exactly the edited values and ignores fields the client added', async () => {
    const { readMaps, patch } = await setUp()
    const { arrays } = await readMaps(grouped!.bytes)
    const edited = structuredClone(arrays) as TuneMap[]
    const injection = edited[1]!.content as { data: number[] }
    // Index 5 holds 280 (0x0118) in the demo image. The new value differs from it in both bytes,
    // as 7000 does from 6800 below, and the expected count of four changed bytes depends on that.
    injection.data[5] = 0x1234
    edited[4]!.content.data = 7000
    // The added key must neither cause a refusal nor reach the image: the handler takes only the
    // source and the data from each map.
    Object.assign(edited[0]!.content, { shown: 'extra' })
    const answer = await patch(edited)
    expect(answer.status).toBe(200)
    const saved = new Uint8Array(await answer.arrayBuffer())
    expect(saved.length).toBe(grouped!.bytes.length)
    const changed = differingBytes(grouped!.bytes, saved)
    // Two bytes of each edited 16-bit value (0x0118 → 0x1234, 0x1A90 → 0x1B58), side by side.
    expect(changed).toHaveLength(4)
    // Indices are collected in ascending order, so each pair belongs to one value, and a distance
    // of 1 shows that its two bytes are neighbours.
    expect([changed[1]! - changed[0]!, changed[3]! - changed[2]!]).toEqual([1, 1])
    const again = await readMaps(saved)
    expect((again.arrays[1]!.content.data as number[])[5]).toBe(0x1234)
    expect(again.arrays[4]!.content.data).toBe(7000)
  })

  it('saves an unedited read unchanged and rounds real values of integer maps', async () => {
    const { readMaps, patch } = await setUp()
    const { arrays } = await readMaps(grouped!.bytes)
    // This test patches the same opened image twice, so a patch must neither use up the opened
    // image nor alter the bytes kept for it.
    expect(differingBytes(grouped!.bytes, new Uint8Array(await (await patch(arrays)).arrayBuffer()))).toEqual([])
    const edited = structuredClone(arrays)
    // 6800.4 rounds to 6800, the value already stored, so no byte may differ.
    edited[4]!.content.data = 6800.4
    expect(differingBytes(grouped!.bytes, new Uint8Array(await (await patch(edited)).arrayBuffer()))).toEqual([])
  })

  it('refuses another user\'s read', async () => {
    const { readMaps, patch } = await setUp()
    const { arrays } = await readMaps(grouped!.bytes)
    expect((await patch(arrays, 'dealer')).status).toBe(404)
  })

  // Each case changes the parsed maps in place before they are posted back; what alter returns is
  // ignored. The details count maps from one, so maps[2] appears as Map 3. 40,000 fails because a
  // signed 16-bit value ends at 32,767, and popping one of eight maps leaves the 7 named in the
  // last pattern.
  it.each([
    ['an altered offset', (maps: TuneMap[]) => Object.assign(maps[2]!.content.source as object, { offset: 0 }), /^Map 3 \("Coolant Correction"\) does not match/],
    ['an altered raw type', (maps: TuneMap[]) => Object.assign(maps[2]!.content.source as object, { type: 'u32' }), /^Map 3 \("Coolant Correction"\) does not match/],
    ['a value out of range', (maps: TuneMap[]) => ((maps[2]!.content.data as number[])[0] = 40_000), /^Map 3 \("Coolant Correction"\): 40000 is outside the range of its raw type i16/],
    ['a negative value of an unsigned map', (maps: TuneMap[]) => (maps[4]!.content.data = -1), /^Map 5 \("Rev Limit"\): -1 is outside/],
    ['too few values', (maps: TuneMap[]) => (maps[1]!.content.data as number[]).pop(), /^Map 2 \("Injection Time"\) must hold 12 values/],
    ['a map left out', (maps: TuneMap[]) => maps.pop(), /holds 8 maps, but 7 were sent/],
  ])('refuses %s, naming the map', async (_, alter, detail) => {
    const { readMaps, patch } = await setUp()
    const { arrays } = await readMaps(grouped!.bytes)
    alter(arrays)
    const answer = await patch(arrays)
    expect(answer.status).toBe(400)
    expect((await answer.json() as { detail: string }).detail).toMatch(detail)
  })
})

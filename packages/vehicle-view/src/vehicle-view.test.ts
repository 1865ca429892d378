/*
 * Checks the parts of the viewer that run without a GPU: the module bytes, the model reading and
 * the camera. Two fixture models are read once and shared by the cases, a plain one for exact
 * counts and a compressed one that can be costed but not read. The reading cases pass word lists
 * from `readParts` through `meshesOf`, so both sides of that format are tested together. The
 * camera case supplies its own times and needs no real clock.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIXTURE_DIR } from '../../backend/src/vehicles/vehicle-fixtures'
import { meshesOf, parseGlb } from './glb-parts'
import { OrbitCamera } from './orbit-camera'
import { init, partCosts, readParts } from './vehicle-view'
import { vehicleViewWasmBytes } from './wasm-module'

const plain = new Uint8Array(readFileSync(join(FIXTURE_DIR, 'roadster.glb')))
const draco = new Uint8Array(readFileSync(join(FIXTURE_DIR, 'roadster-draco.glb')))

describe('the vehicle-view stand-in', () => {
  it('ships a module file that compiles and matches its glue', async () => {
    const file = readFileSync(new URL('./vehicle_view_web_bg.wasm', import.meta.url))
    expect(new Uint8Array(file)).toEqual(vehicleViewWasmBytes())
    await expect(init(await WebAssembly.compile(file))).resolves.toBeUndefined()
  })

  it('costs each mesh by its accessor bytes', () => {
    const costs = partCosts(plain)
    const { json } = parseGlb(plain)
    expect(costs).toHaveLength(json.meshes!.length)
    // The body: 6 faces of 9 × 9 vertices, position, normal, _ao and _glow, and 16-bit indices.
    expect(costs[0]).toBe(486 * (12 + 12 + 4 + 4) + 768 * 3 * 2)
    expect(partCosts(draco).every(cost => cost > 0)).toBe(true)
  })

  it('reads the asked-for meshes into vertex and index arrays, split over readers alike', () => {
    const costs = partCosts(plain)
    const all = Uint32Array.from(costs, (_, i) => i)
    const whole = meshesOf([readParts(plain, all)])
    // Even and odd parts are read separately, as two readers would. The merged list has the even
    // ones first, hence the sort below.
    const split = meshesOf([readParts(plain, all.filter(p => p % 2 === 0)), readParts(plain, all.filter(p => p % 2 === 1))])
    expect(whole.map(m => m.part)).toEqual([...all])
    expect(split.map(m => m.part).sort((a, b) => a - b)).toEqual([...all])
    const triangles = whole.reduce((n, m) => n + m.indices.length / 3, 0)
    // Every mesh of the car, the ground shadow's two triangles included.
    expect(triangles).toBe(1158 + 2)
    const body = whole[0]!
    expect(body.positions.length).toBe(486 * 3)
    // An index of 486 or more would point past the body's vertices.
    expect(Math.max(...body.indices)).toBeLessThan(486)
    // Every third value is a z coordinate, so this checks the positions' scale and order, not just
    // their number.
    expect(Math.max(...body.positions.filter((_, i) => i % 3 === 2))).toBeCloseTo(2.1, 5)
  })

  it('refuses compressed meshes and parts that do not exist with a message', () => {
    expect(() => readParts(draco, Uint32Array.of(0))).toThrow('This viewer cannot read compressed meshes')
    expect(() => readParts(plain, Uint32Array.of(999))).toThrow('The model has no part 999')
    // 32 zero bytes pass the length check, so it is the magic number that fails.
    expect(() => partCosts(new Uint8Array(32))).toThrow('The model is not a glTF binary')
  })

  it('turns its camera back to the opening pose, at once or over frames', () => {
    const camera = new OrbitCamera(100)
    camera.frameModel(10)
    expect(camera.away()).toBe(false)
    camera.down(0, 0)
    // At height 100 this turns the camera by 0.6π, far beyond the tolerance of `away`.
    camera.move(30, 0)
    camera.up()
    expect(camera.away()).toBe(true)
    camera.reset(false)
    // The first step fixes the start at 0, so the step at 900 is exactly the end of the turn.
    expect(camera.step(0)).toBe(true)
    expect(camera.step(900)).toBe(false)
    expect(camera.away()).toBe(false)
    camera.zoom(500)
    camera.reset(true)
    expect(camera.away()).toBe(false)
  })
})

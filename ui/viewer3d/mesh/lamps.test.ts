/*
 * Checks lamp finding and halo placing on small hand-built scenes, without a renderer. Glowing
 * point clouds go through findLamps to pin down the vertex threshold, the joining of cells and the
 * colours; hand-made lamps go through placeHalos, whose direction and position then feed
 * haloOpacity.
 */
import { BufferAttribute, BufferGeometry, Color, Group, Mesh, MeshStandardMaterial, Scene, Texture, Vector3 } from 'three'
import { describe, expect, it } from 'vitest'
import { HALO_OPACITY } from './constants'
import { findLamps, haloOpacity, placeHalos } from './lamps'

/** A mesh of the given vertex positions, all glowing unless `glow` says otherwise. */
function glowing(positions: number[][], color: [number, number, number], glow = 1): Mesh {
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions.flat()), 3))
  // `positions.length` counts vertices, not floats, so `_glow` gets one value for each xyz triple.
  geometry.setAttribute('_glow', new BufferAttribute(new Float32Array(positions.length).fill(glow), 1))
  return new Mesh(geometry, new MeshStandardMaterial({ color: new Color(...color) }))
}

/** `n` vertices inside one lamp cell near `at`. */
const cluster = (n: number, at: [number, number, number]): number[][] =>
  Array.from({ length: n }, (_, i) => [at[0] + 0.01 + (i % 4) * 0.02, at[1] + 0.01 + Math.floor(i / 4) * 0.02, at[2] + 0.01])

describe('findLamps', () => {
  // Twelve is the smallest count accepted, so 11 and 12 bracket it. The last two cases have 20
  // vertices, so the count is not what rejects them: it is the black material's zero weight, or
  // the glow of 0.49 under the limit of 0.5.
  it.each([
    ['11 glowing vertices make no lamp', [glowing(cluster(11, [0, 0, 0]), [1, 1, 1])], 0],
    ['12 make one', [glowing(cluster(12, [0, 0, 0]), [1, 1, 1])], 1],
    ['a black material makes none', [glowing(cluster(20, [0, 0, 0]), [0, 0, 0])], 0],
    ['vertices below half glow make none', [glowing(cluster(20, [0, 0, 0]), [1, 1, 1], 0.49)], 0],
  ])('%s', (_, meshes, count) => {
    const model = new Group().add(...meshes)
    expect(findLamps(model)).toHaveLength(count)
  })

  it('joins cells that touch only at a corner', () => {
    // Six vertices are too few alone, so a lamp appears only if both cells join to make 12. The
    // mean x is about 0.033 for `a` and 0.093 for both, so the 0.06 check would fail on `a` alone.
    const a = cluster(6, [0, 0, 0])
    const b = cluster(6, [0.12, 0.12, 0.12])
    const lamps = findLamps(new Group().add(glowing([...a, ...b], [1, 1, 1])))
    expect(lamps).toHaveLength(1)
    expect(lamps[0]!.centre.x).toBeGreaterThan(0.06)
  })

  it('keeps far clusters apart and gives each its saturated material colour', () => {
    const red = glowing(cluster(12, [0, 0, 2]), [0.9, 0.05, 0.05])
    const white = glowing(cluster(12, [0, 0, -2]), [0.5, 0.5, 0.5])
    const lamps = findLamps(new Group().add(red, white))
    expect(lamps).toHaveLength(2)
    // Lamps come out in the order their meshes are walked, so red is first. Its green is (0.05 /
    // 0.9)² ≈ 0.003, while the grey of 0.5 is scaled up to full white.
    expect(lamps[0]!.color.r).toBeCloseTo(1, 5)
    expect(lamps[0]!.color.g).toBeLessThan(0.01)
    for (const channel of [lamps[1]!.color.r, lamps[1]!.color.g, lamps[1]!.color.b]) expect(channel).toBeCloseTo(1, 6)
  })
})

describe('halos', () => {
  it('face away from the model centre and show only towards the camera while the lights are on', () => {
    const scene = new Scene()
    const lamp = { centre: new Vector3(0, 0.5, 2), size: 0.2, color: new Color(1, 1, 1) }
    const [halo] = placeHalos(scene, [], [lamp], new Vector3(0, 0.5, 0), new Texture())
    expect(halo!.facing.toArray()).toEqual([0, 0, 1])
    expect(halo!.sprite.position.z).toBeCloseTo(2.1, 6)
    expect(halo!.sprite.scale.x).toBeCloseTo(0.4, 6)
    const ahead = new Vector3(0, 0.5, 10)
    expect(haloOpacity(halo!.facing, halo!.sprite.position, ahead, true, HALO_OPACITY)).toBeCloseTo(HALO_OPACITY, 6)
    expect(haloOpacity(halo!.facing, halo!.sprite.position, new Vector3(0, 0.5, -10), true, HALO_OPACITY)).toBe(0)
    expect(haloOpacity(halo!.facing, halo!.sprite.position, ahead, false, HALO_OPACITY)).toBe(0)
  })

  it('never shows for a lamp straight above the centre', () => {
    const [halo] = placeHalos(new Scene(), [], [{ centre: new Vector3(0, 2, 0), size: 0.2, color: new Color(1, 1, 1) }], new Vector3(0, 0, 0), new Texture())
    // Height is dropped from `facing`, so a lamp straight above gives a zero vector, whose dot
    // product is 0 from wherever the camera looks.
    for (const camera of [new Vector3(0, 10, 0), new Vector3(5, 1, 5), new Vector3(-5, 1, 0)]) {
      expect(haloOpacity(halo!.facing, halo!.sprite.position, camera, true, HALO_OPACITY)).toBe(0)
    }
  })

  it('replace the old sprites', () => {
    const scene = new Scene()
    const lamp = { centre: new Vector3(1, 0, 0), size: 0.2, color: new Color(1, 0, 0) }
    // Two sprites enter the scene first, so a single child at the end proves both were removed.
    const first = placeHalos(scene, [], [lamp, lamp], new Vector3(), new Texture())
    placeHalos(scene, first, [lamp], new Vector3(), new Texture())
    expect(scene.children).toHaveLength(1)
  })
})

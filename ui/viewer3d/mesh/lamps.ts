/*
 * Finds the lamps of a model from its glowing vertices and gives each a glow sprite. findLamps
 * sorts the vertices into grid cells, joins touching cells and reduces each group to a centre,
 * size and colour; placeHalos turns these into sprites in the scene and records which way each
 * lamp faces. Sprites start hidden with zero opacity, so the caller has to write haloOpacity's
 * result back into them whenever the camera or the light state changes.
 */
import {
  AdditiveBlending, Color, Sprite, SpriteMaterial, Vector3,
  type BufferAttribute, type Material, type Mesh, type Object3D, type Scene, type Texture,
} from 'three'
import { HALO_SCALE, LAMP_CELL, LAMP_VERTICES } from './constants'

export interface Lamp {
  centre: Vector3
  size: number
  color: Color
}

/**
 * `facing` is horizontal and of unit length, or zero for a lamp straight above or below the model
 * centre.
 */
export interface Halo {
  sprite: Sprite
  facing: Vector3
}

/**
 * Running totals of one grid cell, later of a whole group. `colorSum` is already multiplied by
 * weight, so its mean needs `weight` as divisor, while the mean of `sum` needs `count`.
 */
interface Cell {
  sum: Vector3
  count: number
  colorSum: Vector3
  weight: number
  min: Vector3
  max: Vector3
}

const colorOf = (material: Material | Material[]): Color | undefined => {
  const first = Array.isArray(material) ? material[0] : material
  return (first as { color?: Color } | undefined)?.color
}

/** Clusters the glowing vertices of a model into lamps, by grid cell and touching cells. */
export function findLamps(model: Object3D): Lamp[] {
  model.updateMatrixWorld(true)
  const cells = new Map<string, Cell>()
  const keyOf = (x: number, y: number, z: number): string => `${x},${y},${z}`
  const v = new Vector3()
  model.traverse((node) => {
    const mesh = node as Mesh
    if (!mesh.isMesh) return
    const glow = mesh.geometry.getAttribute('_glow') as BufferAttribute | undefined
    const position = mesh.geometry.getAttribute('position') as BufferAttribute | undefined
    if (!glow || !position) return
    const c = colorOf(mesh.material) ?? new Color(1, 1, 1)
    // The floor of 0.6 keeps dark colours dark, and squaring deepens the tint: (0.9, 0.45, 0)
    // becomes (1, 0.25, 0), while a grey of 0.3 becomes 0.25 and so weighs a quarter as much as a
    // full colour.
    const peak = Math.max(c.r, c.g, c.b, 0.6)
    const tint = new Vector3((c.r / peak) ** 2, (c.g / peak) ** 2, (c.b / peak) ** 2)
    const weight = Math.max(tint.x, tint.y, tint.z)
    for (let i = 0; i < position.count; i++) {
      if (glow.getX(i) < 0.5) continue
      v.fromBufferAttribute(position, i).applyMatrix4(mesh.matrixWorld)
      const key = keyOf(Math.floor(v.x / LAMP_CELL), Math.floor(v.y / LAMP_CELL), Math.floor(v.z / LAMP_CELL))
      let cell = cells.get(key)
      if (!cell) {
        cell = { sum: new Vector3(), count: 0, colorSum: new Vector3(), weight: 0, min: v.clone(), max: v.clone() }
        cells.set(key, cell)
      }
      cell.sum.add(v)
      cell.count++
      cell.colorSum.addScaledVector(tint, weight)
      cell.weight += weight
      cell.min.min(v)
      cell.max.max(v)
    }
  })

  // Union-find over the cell keys, where a root is its own parent. The keys must all be entered
  // before joining starts, because a neighbour may come later in the map.
  const parent = new Map<string, string>()
  const root = (key: string): string => {
    let k = key
    while (parent.get(k) !== k) k = parent.get(k)!
    parent.set(key, k)
    return k
  }
  for (const key of cells.keys()) parent.set(key, key)
  for (const key of cells.keys()) {
    const [x, y, z] = key.split(',').map(Number) as [number, number, number]
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (let dz = -1; dz <= 1; dz++) {
          const other = keyOf(x + dx, y + dy, z + dz)
          if (!cells.has(other)) continue
          const a = root(key)
          const b = root(other)
          if (a !== b) parent.set(b, a)
        }
      }
    }
  }

  const groups = new Map<string, Cell>()
  for (const [key, cell] of cells) {
    const r = root(key)
    const group = groups.get(r)
    if (!group) {
      groups.set(r, { sum: cell.sum.clone(), count: cell.count, colorSum: cell.colorSum.clone(), weight: cell.weight, min: cell.min.clone(), max: cell.max.clone() })
      continue
    }
    group.sum.add(cell.sum)
    group.count += cell.count
    group.colorSum.add(cell.colorSum)
    group.weight += cell.weight
    group.min.min(cell.min)
    group.max.max(cell.max)
  }

  const lamps: Lamp[] = []
  for (const group of groups.values()) {
    // Black materials add vertices but no weight; skipping such a group also avoids a division by
    // zero below.
    if (group.count < LAMP_VERTICES || group.weight <= 0) continue
    const box = group.max.clone().sub(group.min)
    // The weighted mean is then scaled until its brightest channel is 1, which keeps the hue and
    // drops the brightness.
    const colour = group.colorSum.divideScalar(group.weight)
    const top = Math.max(colour.x, colour.y, colour.z)
    if (top > 0) colour.divideScalar(top)
    lamps.push({ centre: group.sum.divideScalar(group.count), size: Math.max(box.x, box.y, box.z), color: new Color(colour.x, colour.y, colour.z) })
  }
  return lamps
}

/** Replaces the halo sprites of `scene` with one per lamp, facing away from the model centre. */
export function placeHalos(scene: Scene, old: Halo[], lamps: Lamp[], centre: Vector3, texture: Texture): Halo[] {
  // Only the sprites' own materials are freed; the texture belongs to the caller and may serve the
  // new sprites too.
  for (const halo of old) {
    scene.remove(halo.sprite)
    halo.sprite.material.dispose()
  }
  return lamps.map((lamp) => {
    const facing = new Vector3(lamp.centre.x - centre.x, 0, lamp.centre.z - centre.z)
    if (facing.lengthSq() > 0) facing.normalize()
    const sprite = new Sprite(new SpriteMaterial({ map: texture, color: lamp.color, blending: AdditiveBlending, depthWrite: false, toneMapped: false, transparent: true, opacity: 0 }))
    sprite.position.copy(lamp.centre).addScaledVector(facing, lamp.size / 2)
    sprite.scale.setScalar(lamp.size * HALO_SCALE)
    sprite.renderOrder = 4
    sprite.visible = false
    scene.add(sprite)
    return { sprite, facing }
  })
}

/** Halo opacity from how squarely its lamp faces the camera. */
export function haloOpacity(facing: Vector3, sprite: Vector3, camera: Vector3, on: boolean, peak: number): number {
  if (!on) return 0
  const toward = camera.clone().sub(sprite).normalize()
  // Clamped before squaring, otherwise a camera behind the lamp, with a negative dot product,
  // would see the halo too. At 60° off the axis the factor is 0.5² = 0.25.
  const f = Math.max(0, facing.dot(toward))
  return peak * f * f
}

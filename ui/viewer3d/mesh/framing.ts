import { Spherical, Vector3, type Camera, type Mesh, type Object3D } from 'three'
import { OPENING } from './constants'

export interface FrameOptions {
  fill: number
  fov: number
  aspect: number
}

/** Distance at which a sphere of radius `r` fits a view of vertical `fov` degrees and `aspect`. */
export function sphereFitDistance(r: number, fov: number, aspect: number): number {
  const v = fov * Math.PI / 360
  return r / Math.sin(Math.min(v, Math.atan(Math.tan(v) * aspect)))
}

/** Unit vector of the opening view, in three's spherical convention. */
export function openingDirection(): Vector3 {
  return new Vector3().setFromSphericalCoords(1, Math.PI / 2 - OPENING.elevation, OPENING.azimuth)
}

/** Every vertex position of every mesh in world space, in walking order, as x, y, z triples. */
export function worldPoints(model: Object3D): number[] {
  model.updateMatrixWorld(true)
  const points: number[] = []
  const v = new Vector3()
  model.traverse((node) => {
    const mesh = node as Partial<Mesh>
    const position = mesh.isMesh ? mesh.geometry?.getAttribute('position') : undefined
    if (!position) return
    for (let i = 0; i < position.count; i++) {
      v.fromBufferAttribute(position, i).applyMatrix4(node.matrixWorld)
      points.push(v.x, v.y, v.z)
    }
  })
  return points
}

/**
 * Target and distance at which the points fill `fill` of the frame's tighter side, looking
 * along −`back`: four distance passes, re-centring the target between them.
 */
export function frameView(points: ArrayLike<number>, start: Vector3, back: Vector3, { fill, fov, aspect }: FrameOptions): { target: Vector3, distance: number } {
  const right = new Vector3(0, 1, 0).cross(back).normalize()
  const up = back.clone().cross(right)
  const tanY = Math.tan(fov * Math.PI / 360)
  const tanX = tanY * aspect
  const target = start.clone()
  const p = new Vector3()
  for (let pass = 0; ; pass++) {
    let distance = 0
    for (let i = 0; i + 2 < points.length; i += 3) {
      p.set(points[i]!, points[i + 1]!, points[i + 2]!).sub(target)
      const depth = p.dot(back)
      distance = Math.max(distance, depth + Math.abs(p.dot(right)) / (tanX * fill), depth + Math.abs(p.dot(up)) / (tanY * fill))
    }
    if (pass === 3) return { target, distance }
    let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity
    for (let i = 0; i + 2 < points.length; i += 3) {
      p.set(points[i]!, points[i + 1]!, points[i + 2]!).sub(target)
      const depth = p.dot(back)
      const x = p.dot(right) / ((distance - depth) * tanX)
      const y = p.dot(up) / ((distance - depth) * tanY)
      minX = Math.min(minX, x)
      maxX = Math.max(maxX, x)
      minY = Math.min(minY, y)
      maxY = Math.max(maxY, y)
    }
    if (minX > maxX) return { target, distance }
    target
      .addScaledVector(right, (minX + maxX) / 2 * distance * tanX)
      .addScaledVector(up, (minY + maxY) / 2 * distance * tanY)
  }
}

export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t ** 3 : 1 - (2 - 2 * t) ** 3 / 2)

/** One step per frame of a camera turn about `target` to `to`, the shorter way round; true when done. */
export function orbitTurn(camera: Camera, target: Vector3, to: Spherical, ms: number): (now: number) => boolean {
  const from = new Spherical().setFromVector3(camera.position.clone().sub(target))
  const turn = (((to.theta - from.theta + Math.PI) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI) - Math.PI
  const goal = { radius: to.radius, phi: to.phi, theta: from.theta + turn }
  let start: number | undefined
  const at = new Spherical()
  return (now) => {
    start ??= now
    const t = ms === 0 ? 1 : Math.min(1, (now - start) / ms)
    const k = easeInOut(t)
    at.set(
      from.radius + (goal.radius - from.radius) * k,
      from.phi + (goal.phi - from.phi) * k,
      from.theta + (goal.theta - from.theta) * k,
    )
    camera.position.setFromSpherical(at).add(target)
    camera.lookAt(target)
    return t >= 1
  }
}

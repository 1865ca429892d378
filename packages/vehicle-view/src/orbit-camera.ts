// The stand-in view's camera: an orbit about the model centre, in plain numbers.

export interface Orbit {
  /**
   * Angles are in radians. Azimuth 0 puts the eye on the +z side of the centre, and elevation is
   * measured up from the horizontal plane.
   */
  azimuth: number
  elevation: number
  distance: number
}

export const OPENING_ORBIT: Orbit = { azimuth: 0.19 * Math.PI, elevation: 0.025 * Math.PI, distance: 1 }
const RESET_MS = 900
/**
 * Applied once per `step` call, not per unit of time, so the glide after a drag depends on the
 * frame rate: ten frames leave about 20% of the speed.
 */
const DAMPING = 0.85

export class OrbitCamera {
  orbit: Orbit = { ...OPENING_ORBIT }
  opening: Orbit = { ...OPENING_ORBIT }
  private velocity = { azimuth: 0, elevation: 0 }
  private drag: { x: number, y: number } | undefined
  /**
   * While set, `step` runs the turn back and ignores the velocity. `start` stays empty until the
   * first step supplies a time.
   */
  private turn: { from: Orbit, start?: number } | undefined

  constructor(private height: number) {}

  setHeight(height: number): void {
    // At least 1, because `move` divides by the height.
    this.height = Math.max(1, height)
  }

  frameModel(distance: number): void {
    this.opening = { ...OPENING_ORBIT, distance }
    this.orbit = { ...this.opening }
    this.turn = undefined
  }

  down(x: number, y: number): void {
    this.drag = { x, y }
    this.turn = undefined
  }

  move(x: number, y: number): void {
    if (!this.drag) return
    // Dragging across the full view height makes one full turn: at height 100, 30 pixels turn the
    // camera by 0.6π.
    const k = (2 * Math.PI) / this.height
    // Also kept as the speed that `step` damps after release, so the last move before `up` decides
    // the glide.
    this.velocity = { azimuth: -(x - this.drag.x) * k, elevation: (y - this.drag.y) * k }
    this.drag = { x, y }
    this.apply(this.velocity.azimuth, this.velocity.elevation)
  }

  up(): void {
    this.drag = undefined
  }

  zoom(delta: number): void {
    const d = this.orbit.distance * Math.exp(delta * 0.001)
    // Limits follow the opening distance: from 10, a delta of 500 gives about 16.5, and larger
    // ones stop at 18.
    this.orbit.distance = Math.min(this.opening.distance * 1.8, Math.max(this.opening.distance * 0.5, d))
    this.turn = undefined
  }

  reset(instant: boolean): void {
    this.velocity = { azimuth: 0, elevation: 0 }
    if (instant) {
      this.orbit = { ...this.opening }
      this.turn = undefined
    }
    else this.turn = { from: { ...this.orbit } }
  }

  away(): boolean {
    const o = this.orbit
    const p = this.opening
    // The distance tolerance is relative, so it suits models of any size. Azimuth is not wrapped,
    // so a full circle still counts as away.
    return Math.abs(o.azimuth - p.azimuth) > 1e-4 || Math.abs(o.elevation - p.elevation) > 1e-4 || Math.abs(o.distance - p.distance) > 1e-4 * p.distance
  }

  /** Advances damping or a turn back; true while something still moves. */
  step(time: number): boolean {
    if (this.turn) {
      // Taking the start from the first step means `reset` needs no clock, and times may have any
      // origin.
      this.turn.start ??= time
      const t = Math.min(1, (time - this.turn.start) / RESET_MS)
      // Cubic ease in and out: a quarter of the way through k is 0.0625, and both halves meet at
      // 0.5.
      const k = t < 0.5 ? 4 * t ** 3 : 1 - (2 - 2 * t) ** 3 / 2
      const from = this.turn.from
      this.orbit = {
        azimuth: from.azimuth + (this.opening.azimuth - from.azimuth) * k,
        elevation: from.elevation + (this.opening.elevation - from.elevation) * k,
        distance: from.distance + (this.opening.distance - from.distance) * k,
      }
      if (t >= 1) this.turn = undefined
      return this.turn !== undefined
    }
    // During a drag `move` changes the orbit itself; applying the velocity here too would move it
    // twice.
    if (this.drag) return false
    this.velocity.azimuth *= DAMPING
    this.velocity.elevation *= DAMPING
    if (Math.abs(this.velocity.azimuth) + Math.abs(this.velocity.elevation) < 1e-5) return false
    this.apply(this.velocity.azimuth, this.velocity.elevation)
    return true
  }

  private apply(azimuth: number, elevation: number): void {
    this.orbit.azimuth += azimuth
    // Keeps elevation between 1.8 and 72 degrees. Straight up, the view direction would be
    // parallel to the up axis and the cross product in `matrix` would vanish.
    this.orbit.elevation = Math.min(0.4 * Math.PI, Math.max(0.01 * Math.PI, this.orbit.elevation + elevation))
  }

  /** Column-major view-projection matrix looking at `centre`. */
  matrix(centre: readonly number[], aspect: number): Float32Array {
    const { azimuth, elevation, distance } = this.orbit
    const eye = [
      centre[0]! + distance * Math.cos(elevation) * Math.sin(azimuth),
      centre[1]! + distance * Math.sin(elevation),
      centre[2]! + distance * Math.cos(elevation) * Math.cos(azimuth),
    ]
    // Forward, right and up axes of the camera. They form the rotation in `view`, whose last
    // column moves the eye to the origin.
    const f = normalize(sub(centre, eye))
    const s = normalize(cross(f, [0, 1, 0]))
    const u = cross(s, f)
    const view = [
      s[0]!, u[0]!, -f[0]!, 0, s[1]!, u[1]!, -f[1]!, 0, s[2]!, u[2]!, -f[2]!, 0,
      -dot(s, eye), -dot(u, eye), dot(f, eye), 1,
    ]
    // Both planes scale with the distance, so the depth range fits small and large models alike:
    // 0.5 to 100 at distance 10.
    const near = distance * 0.05
    const far = distance * 10
    // Half of a 22-degree vertical field of view; `View.load` uses the same angle to choose the
    // distance, so the two must change together.
    const t = 1 / Math.tan((22 * Math.PI) / 360)
    // Maps the near plane to depth 0 and the far plane to 1, the range WebGPU clips to.
    const projection = [t / aspect, 0, 0, 0, 0, t, 0, 0, 0, 0, far / (near - far), -1, 0, 0, (near * far) / (near - far), 0]
    return multiply(projection, view)
  }
}

const sub = (a: readonly number[], b: readonly number[]): number[] => a.map((v, i) => v - b[i]!)
const dot = (a: readonly number[], b: readonly number[]): number => a.reduce((s, v, i) => s + v * b[i]!, 0)
const cross = (a: readonly number[], b: readonly number[]): number[] => [a[1]! * b[2]! - a[2]! * b[1]!, a[2]! * b[0]! - a[0]! * b[2]!, a[0]! * b[1]! - a[1]! * b[0]!]
const normalize = (a: readonly number[]): number[] => {
  // A zero vector divides by 1 and comes back as zeros instead of NaN.
  const l = Math.hypot(...a) || 1
  return a.map(v => v / l)
}

function multiply(a: readonly number[], b: readonly number[]): Float32Array {
  const out = new Float32Array(16)
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let sum = 0
      // Column-major product a × b, so `b` is applied to a point first: here the view, then the
      // projection.
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r]! * b[c * 4 + k]!
      out[c * 4 + r] = sum
    }
  }
  return out
}

/*
 * Checks the camera geometry by recomputing it independently: where a framed box lands in the
 * picture, how far away a sphere must be, and how a timed turn moves the camera. Angles in the
 * tests are written in degrees and converted by deg, while the framing's field of view is itself
 * in degrees. The turn is driven by explicit timestamps, so no real time passes.
 */
import { PerspectiveCamera, Spherical, Vector3 } from 'three'
import { describe, expect, it } from 'vitest'
import { FRAMING } from './constants'
import { easeInOut, frameView, openingDirection, orbitTurn, sphereFitDistance } from './framing'

const deg = (d: number): number => d * Math.PI / 180

/** Where each point lands in the frame, as fractions of its half-width and half-height. */
function projected(points: number[], target: Vector3, back: Vector3, distance: number): Array<[number, number]> {
  const right = new Vector3(0, 1, 0).cross(back).normalize()
  const up = back.clone().cross(right)
  // Half of the vertical angle in radians, hence 360 and not 180: 22° gives the tangent of 11°.
  const tanY = Math.tan(FRAMING.fov * Math.PI / 360)
  const tanX = tanY * FRAMING.aspect
  const out: Array<[number, number]> = []
  for (let i = 0; i < points.length; i += 3) {
    const p = new Vector3(points[i], points[i + 1], points[i + 2]).sub(target)
    // The axis points from the target back to the camera, so a positive depth is nearer to it. The
    // picture's half-width there is (distance − depth) × tanX, which puts its edges at −1 and 1.
    const depth = p.dot(back)
    out.push([p.dot(right) / ((distance - depth) * tanX), p.dot(up) / ((distance - depth) * tanY)])
  }
  return out
}

describe('framing', () => {
  it('points the opening view 34.2° round and 4.5° up', () => {
    const v = openingDirection()
    // With 34.2° and 4.5°, x is cos 4.5° × sin 34.2° and y is sin 4.5°.
    expect(v.x).toBeCloseTo(0.5604, 4)
    expect(v.y).toBeCloseTo(0.0785, 4)
    expect(v.z).toBeCloseTo(0.8245, 4)
    expect(v.length()).toBeCloseTo(1, 10)
  })

  it('fits a sphere by the tighter of the two angles', () => {
    // At 4/3 the vertical half-angle of 11° is the tighter, giving about 5.24 radii. At 0.5 the
    // horizontal half-angle shrinks to about 5.55° and the distance grows to about 10.3.
    expect(sphereFitDistance(1, 22, 4 / 3)).toBeCloseTo(1 / Math.sin(deg(11)), 10)
    // A narrow view: the horizontal angle is the tighter one.
    expect(sphereFitDistance(1, 22, 0.5)).toBeCloseTo(1 / Math.sin(Math.atan(Math.tan(deg(11)) * 0.5)), 10)
  })

  it('centres an off-centre box and fills 92% of its tighter side', () => {
    const points: number[] = []
    // The eight corners of a 2 × 1.4 × 4 box centred on (2, 0.7, 0), well away from the starting
    // target at the origin.
    for (const x of [1, 3]) for (const y of [0, 1.4]) for (const z of [-2, 2]) points.push(x, y, z)
    const back = openingDirection()
    const { target, distance } = frameView(points, new Vector3(0, 0, 0), back, FRAMING)
    const xy = projected(points, target, back, distance)
    const xs = xy.map(p => p[0])
    const ys = xy.map(p => p[1])
    // Zero when the extremes are symmetric; for example, −0.90 and 0.92 give 0.02.
    const offCentre = (values: number[]): number => Math.abs(Math.min(...values) + Math.max(...values))
    // Re-centred: the extremes sit nearly symmetric about the frame centre, far more so than from the start.
    const unmoved = projected(points, new Vector3(), back, distance)
    expect(offCentre(xs)).toBeLessThan(0.1)
    expect(offCentre(ys)).toBeLessThan(0.1)
    expect(offCentre(xs) + offCentre(ys)).toBeLessThan((offCentre(unmoved.map(p => p[0])) + offCentre(unmoved.map(p => p[1]))) / 5)
    // The tighter side is filled to 92%, the other no further.
    const fill = Math.max(Math.max(...xs.map(Math.abs)), Math.max(...ys.map(Math.abs)))
    expect(fill).toBeCloseTo(0.92, 6)
  })
})

describe('orbitTurn', () => {
  const at = (theta: number): PerspectiveCamera => {
    const camera = new PerspectiveCamera()
    camera.position.setFromSpherical(new Spherical(5, Math.PI / 3, theta))
    return camera
  }
  // Measures the angle about the origin, so it suits turns whose target is the origin.
  const thetaOf = (camera: PerspectiveCamera): number => new Spherical().setFromVector3(camera.position).theta

  it('turns from 170° to −170° the 20° way, eased, and ends on the goal', () => {
    const camera = at(deg(170))
    const step = orbitTurn(camera, new Vector3(), new Spherical(4, Math.PI / 2.2, deg(-170)), 900)
    // The first call starts the clock. Measured from zero, 1000 would already exceed the duration
    // of 900 and return true.
    expect(step(1000)).toBe(false)
    // 450 of 900 ms have passed. The angle may read as π or −π here, so its absolute value is
    // compared.
    const middle = step(1450)
    expect(middle).toBe(false)
    // Half-way in time is half-way in angle: 180°, not 0°.
    expect(Math.abs(thetaOf(camera))).toBeCloseTo(Math.PI, 5)
    expect(step(1900)).toBe(true)
    expect(thetaOf(camera)).toBeCloseTo(deg(-170), 5)
    expect(camera.position.length()).toBeCloseTo(4, 5)
  })

  it('lands at once when the duration is 0', () => {
    const camera = at(0)
    const step = orbitTurn(camera, new Vector3(1, 0, 0), new Spherical(2, Math.PI / 2, deg(90)), 0)
    expect(step(5)).toBe(true)
    // The goal is relative to the target: 2 units along +x from x = 1 gives 3.
    expect(camera.position.x).toBeCloseTo(3, 5)
  })

  it('eases in and out symmetrically', () => {
    // Mirrored times add up to 1, as in 0.0625 + 0.9375. These values are exact in binary, so
    // strict equality works.
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOut)).toEqual([0, 0.0625, 0.5, 0.9375, 1])
  })
})

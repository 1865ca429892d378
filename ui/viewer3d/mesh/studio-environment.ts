/*
 * Renders a small studio of glowing panels, a surrounding ring and a dim floor into a blurred
 * environment map that can light a scene. The studio lives only for this one capture: its
 * geometries, materials and edge textures are freed afterwards, and the returned texture is left
 * for the caller to dispose.
 */
import {
  CircleGeometry, Color, CylinderGeometry, DoubleSide, Mesh, MeshBasicMaterial, PlaneGeometry,
  PMREMGenerator, Scene, Vector3, type Texture, type WebGLRenderer,
} from 'three'
import { falloff } from './textures'

export interface StudioPanel {
  intensity: number
  width: number
  height: number
  position: readonly [number, number, number]
}

/**
 * `aim` is the point the panels face, `capture` the point from which the studio is seen;
 * `softEdges` affects the panels only.
 */
export interface StudioOptions {
  background: readonly [number, number, number]
  aim: readonly [number, number, number]
  softEdges: boolean
  panels: readonly StudioPanel[]
  ring: { radius: number, height: number, y: number, intensity: number }
  floor: { radius: number, intensity: number }
  capture: readonly [number, number, number]
}

export const STUDIO: StudioOptions = {
  background: [0.02, 0.022, 0.028],
  aim: [0, 0.8, 0],
  softEdges: true,
  panels: [
    { intensity: 6, width: 4, height: 12, position: [0, 7, 0] },
    { intensity: 9, width: 1.6, height: 6.7, position: [-7, 2.5, 1] },
    { intensity: 5, width: 1.6, height: 6.7, position: [7, 2.5, -1] },
    { intensity: 2.5, width: 9.3, height: 3.3, position: [0, 2, 9] },
    { intensity: 1.5, width: 9.3, height: 3.3, position: [0, 2, -9] },
  ],
  ring: { radius: 14, height: 1.6, y: 1.6, intensity: 1.2 },
  floor: { radius: 30, intensity: 0.06 },
  capture: [0, 0.9, 0],
}

/**
 * Intensities above 1, such as 6 or 9, stand for light brighter than white, so tone mapping is
 * kept off. Both sides are drawn because the ring is seen from inside.
 */
const unlit = (intensity: number, map: Texture | null): MeshBasicMaterial =>
  new MeshBasicMaterial({ color: new Color(intensity, intensity, intensity), map, side: DoubleSide, toneMapped: false })

/** A prefiltered environment map of a lit studio; everything built for it is released. */
export function studioEnvironment(renderer: WebGLRenderer, options: StudioOptions = STUDIO): Texture {
  const scene = new Scene()
  scene.background = new Color(...options.background)
  const panelEdge = options.softEdges ? falloff(true) : null
  // Fades over the ring's height only; a fade across the columns too would leave a dark seam in
  // its circumference.
  const ringEdge = falloff(false)
  const aim = new Vector3(...options.aim)
  for (const panel of options.panels) {
    const mesh = new Mesh(new PlaneGeometry(1, 1), unlit(panel.intensity, panelEdge))
    mesh.scale.set(panel.width, panel.height, 1)
    mesh.position.set(...panel.position)
    // Needs the position set first, since the rotation is worked out from it.
    mesh.lookAt(aim)
    scene.add(mesh)
  }
  const ring = new Mesh(new CylinderGeometry(options.ring.radius, options.ring.radius, 1, 64, 1, true), unlit(options.ring.intensity, ringEdge))
  ring.scale.y = options.ring.height
  ring.position.y = options.ring.y
  scene.add(ring)
  const floor = new Mesh(new CircleGeometry(options.floor.radius, 32), unlit(options.floor.intensity, null))
  floor.rotation.x = -Math.PI / 2
  scene.add(floor)

  const generator = new PMREMGenerator(renderer)
  const target = generator.fromScene(scene, 0.02, 0.1, 100, { position: new Vector3(...options.capture) })
  generator.dispose()
  scene.traverse((node) => {
    if (node instanceof Mesh) {
      node.geometry.dispose()
      ;(node.material as MeshBasicMaterial).dispose()
    }
  })
  // Disposing a material does not dispose its map, so the shared edge textures are freed
  // separately.
  panelEdge?.dispose()
  ringEdge.dispose()
  return target.texture
}

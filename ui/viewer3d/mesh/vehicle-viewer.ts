/*
 * Shows a glTF vehicle in a prepared scene and lets the user orbit it, drawing only when something
 * has changed. createVehicleViewer builds the renderer, lights, floor and controls once and
 * returns a handle whose methods share the closure's state. Changes set `stale` and go through
 * requestFrame, which keeps at most one frame queued; frame advances a running turn, updates the
 * controls, then draws. load swaps the model and derives framing, shadows, halos and zoom limits
 * from its geometry. Nothing is drawn until a model is loaded and setVisible(true) has been
 * called.
 */
import {
  Box3, DirectionalLight, Mesh, MeshBasicMaterial, PerspectiveCamera, PlaneGeometry, Scene, ShadowMaterial,
  Spherical, Vector3, type Light, type Material, type Object3D, type Texture,
} from 'three'
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import type { ViewerHandle, ViewerStats } from '../viewer/viewer-types'
import { VIEWER_ERRORS } from '../viewer/viewer-types'
import { useBakedLighting, type LampsUniform } from './baked-lighting'
import { FOV, FRAME_ASPECT, FRAMING, GROUND_SHADOW, HALO_OPACITY, LAMP_INTENSITY, RESET_MS } from './constants'
import { createRenderer } from './create-renderer'
import { frameView, openingDirection, orbitTurn, sphereFitDistance, worldPoints } from './framing'
import { useGroundShadow } from './ground-shadow'
import { findLamps, haloOpacity, placeHalos, type Halo } from './lamps'
import { studioEnvironment } from './studio-environment'
import { radialTexture } from './textures'

export interface MeshViewerOptions {
  canvas: HTMLCanvasElement | OffscreenCanvas
  width: number
  height: number
  pixelRatio?: number
  /** Element that receives input; the canvas when absent. */
  surface?: EventTarget
  /** Idle time before the view turns back; absent or 0 = never. */
  resetAfterMs?: number
  reduceMotion?: boolean
  onAway?(away: boolean): void
  /** Where the mesh decoder's files are; beside this script by default. */
  decoderPath?: string
}

export type MeshViewer = ViewerHandle

// This script's own address: the mesh decoder's files are copied beside it.
const here = import.meta.url

function release(root: Object3D): void {
  root.traverse((node) => {
    const mesh = node as Mesh
    if (!mesh.isMesh) return
    mesh.geometry.dispose()
    const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material]
    for (const material of materials) releaseMaterial(material)
  })
}

/**
 * In three, disposing a material leaves its textures alone, so each texture held in one of its
 * properties is disposed here as well.
 */
function releaseMaterial(material: Material): void {
  for (const value of Object.values(material)) {
    if (value && typeof value === 'object' && (value as Texture).isTexture) (value as Texture).dispose()
  }
  material.dispose()
}

const hasTransmission = (material: Material | Material[]): boolean =>
  (Array.isArray(material) ? material : [material]).some(m => ((m as { transmission?: number }).transmission ?? 0) > 0)

/** The mesh viewer: a glTF vehicle in a lit studio, orbited with the pointer, drawn only on change. */
export function createVehicleViewer(options: MeshViewerOptions): MeshViewer {
  const renderer = createRenderer(options.canvas, options.pixelRatio)
  if (!renderer) throw new Error(VIEWER_ERRORS.noWebGl)
  // Taken from globalThis, since a worker drawing to an offscreen canvas has no window.
  const frames = globalThis as unknown as { requestAnimationFrame(cb: (t: number) => void): number, cancelAnimationFrame(id: number): void }

  const scene = new Scene()
  const environment = studioEnvironment(renderer)
  scene.environment = environment

  const key = new DirectionalLight(0xffffff, 1.6)
  key.castShadow = true
  key.shadow.mapSize.set(2048, 2048)
  key.shadow.radius = 6
  key.shadow.bias = -0.0004
  key.shadow.normalBias = 0.02
  scene.add(key, key.target)

  const glowTexture = radialTexture([[0, 'rgba(255,255,255,0.1)'], [0.35, 'rgba(255,255,255,0.05)'], [1, 'rgba(255,255,255,0)']], 256)
  // Glow and floor lie at the same height, so renderOrder decides what is drawn first: glow 1,
  // shadow floor 2, baked shadow 3, halos 4.
  const glow = new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({ map: glowTexture, transparent: true, depthWrite: false, toneMapped: false }))
  glow.rotation.x = -Math.PI / 2
  glow.renderOrder = 1
  glow.visible = false
  scene.add(glow)

  const floor = new Mesh(new PlaneGeometry(1, 1), new ShadowMaterial({ opacity: 0.45 }))
  floor.rotation.x = -Math.PI / 2
  floor.receiveShadow = true
  floor.renderOrder = 2
  scene.add(floor)

  const haloTexture = radialTexture([[0, 'rgba(255,255,255,1)'], [0.15, 'rgba(255,255,255,0.4)'], [0.5, 'rgba(255,255,255,0.08)'], [1, 'rgba(255,255,255,0)']], 256)

  const camera = new PerspectiveCamera(FOV, 1, 0.05, 200)
  const surface = (options.surface ?? options.canvas) as HTMLElement
  const controls = new OrbitControls(camera, surface)
  controls.enableDamping = true
  controls.enablePan = false
  // The range runs from 18° to 88.2° off straight up, so the controls keep the camera above the
  // target's level.
  controls.minPolarAngle = 0.1 * Math.PI
  controls.maxPolarAngle = 0.49 * Math.PI

  const draco = new DRACOLoader()
  draco.setDecoderPath(options.decoderPath ?? new URL('./', here).href)
  const loader = new GLTFLoader()
  loader.setDRACOLoader(draco)

  // One object handed to useBakedLighting for each model; only its `value` changes, so it must not
  // be replaced.
  const lamps: LampsUniform = { value: 0 }
  let lightsOn = false
  let disposed = false
  let visible = false
  let pending: number | undefined
  let stale = false
  let model: Object3D | undefined
  // Number of the latest load call; a load that finds another number after its wait has been
  // overtaken.
  let loads = 0
  let modelLights: Array<{ light: Light, intensity: number }> = []
  let size = { width: options.width, height: options.height }
  let radius = 3
  // Infinity leaves the minimum distance to the sphere rule in applySize until a model is framed.
  let openingDistance = Infinity
  let opening: Spherical | undefined
  let turn: ((now: number) => boolean) | undefined
  let away = false
  let idle: ReturnType<typeof setTimeout> | undefined
  let halos: Halo[] = []

  const setAway = (value: boolean): void => {
    if (value === away) return
    away = value
    options.onAway?.(value)
  }
  const cancelIdle = (): void => {
    if (idle !== undefined) clearTimeout(idle)
    idle = undefined
  }

  // Keeps a frame of FRAME_ASPECT inside the canvas at the vertical angle FOV. A wide canvas uses
  // FOV as it is; if width / FRAME_ASPECT is only half the height, the tangent of the half angle
  // doubles, so the frame still fits the width.
  function applySize(width: number, height: number): void {
    renderer!.setSize(width, height, false)
    camera.aspect = width / height
    const frameHeight = Math.min(height, width / FRAME_ASPECT)
    camera.fov = 2 * Math.atan(Math.tan(FOV * Math.PI / 360) * height / frameHeight) * 180 / Math.PI
    camera.updateProjectionMatrix()
    const d = sphereFitDistance(radius, FOV, FRAME_ASPECT)
    // The opening distance may be less than half the sphere distance; without the second term the
    // controls would push the camera back from the opening view.
    controls.minDistance = Math.min(0.5 * d, 0.75 * openingDistance)
    controls.maxDistance = 1.8 * d
  }

  function requestFrame(): void {
    if (pending !== undefined || disposed || !visible || !model || size.width < 1 || size.height < 1) return
    pending = frames.requestAnimationFrame(frame)
  }

  function redraw(): void {
    stale = true
    requestFrame()
  }

  function updateHalos(): void {
    for (const { sprite, facing } of halos) {
      const opacity = haloOpacity(facing, sprite.position, camera.position, lamps.value > 0, HALO_OPACITY)
      sprite.material.opacity = opacity
      sprite.visible = opacity > 0.01
    }
  }

  // The order matters: `pending` is cleared first, because the controls' change event calls redraw
  // during update and could not queue a frame otherwise. The turn moves the camera before update
  // reads its position.
  function frame(now: number): void {
    pending = undefined
    if (turn && turn(now)) {
      turn = undefined
      setAway(false)
    }
    const moved = controls.update()
    if (moved || stale) {
      updateHalos()
      renderer!.render(scene, camera)
    }
    stale = false
    // A turn's first step has zero progress and may move nothing, so `turn` itself must keep the
    // frames coming; damping continues through `moved`.
    if (moved || turn) requestFrame()
  }

  controls.addEventListener('change', redraw)
  controls.addEventListener('start', () => {
    cancelIdle()
    turn = undefined
    setAway(true)
  })
  controls.addEventListener('end', () => {
    if (!options.resetAfterMs) return
    cancelIdle()
    idle = setTimeout(resetView, options.resetAfterMs)
  })

  function resetView(): void {
    cancelIdle()
    if (!away || !opening) return
    // With zero duration the turn ends in its first frame. While hidden no frame can be queued, so
    // the turn waits and completes once the viewer is shown again.
    const duration = visible && !options.reduceMotion ? RESET_MS : 0
    turn = orbitTurn(camera, controls.target, opening, duration)
    requestFrame()
  }

  function setLights(on: boolean): void {
    // Remembered so that a model loaded later starts in the same state. The intensities are those
    // recorded at load, so switching off loses nothing.
    lightsOn = on
    lamps.value = on ? LAMP_INTENSITY : 0
    for (const { light, intensity } of modelLights) light.intensity = on ? intensity : 0
    redraw()
  }

  async function load(url: string): Promise<ViewerStats> {
    const started = performance.now()
    const number = ++loads
    const gltf = await loader.loadAsync(url)
    // The old model stays in the scene until a new one has arrived. A load that was overtaken, or
    // outlived by dispose, frees the scene it fetched, since it was never shown or stored.
    if (disposed || number !== loads) {
      release(gltf.scene)
      throw new Error(disposed ? VIEWER_ERRORS.disposed : VIEWER_ERRORS.replaced)
    }
    if (model) {
      scene.remove(model)
      release(model)
    }
    const root = gltf.scene
    model = root
    // Taken out so that the baked shadow does not count in the triangles, bounds, framing or
    // lamps, nor cast a shadow; it is put back once those are done.
    const shadow = root.getObjectByName(GROUND_SHADOW) as Mesh | undefined
    shadow?.removeFromParent()
    scene.add(root)

    modelLights = []
    let triangles = 0
    root.traverse((node) => {
      const light = node as Light
      if (light.isLight) modelLights.push({ light, intensity: light.intensity })
      const mesh = node as Mesh
      if (!mesh.isMesh) return
      mesh.castShadow = !hasTransmission(mesh.material)
      mesh.receiveShadow = true
      if (mesh.geometry.getAttribute('_ao')) {
        for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) useBakedLighting(material, lamps)
      }
      const index = mesh.geometry.getIndex()
      triangles += (index ? index.count : mesh.geometry.getAttribute('position').count) / 3
    })
    for (const { light, intensity } of modelLights) light.intensity = lightsOn ? intensity : 0

    const box = new Box3().setFromObject(root)
    const extent = box.getSize(new Vector3())
    const centre = box.getCenter(new Vector3())
    // Half the box diagonal: a size of 3 × 4 × 12 gives 13 / 2 = 6.5. The planes, the light and
    // the zoom limits scale with it.
    radius = extent.length() / 2
    const points = worldPoints(root)
    halos = placeHalos(scene, halos, findLamps(root), centre, haloTexture)

    if (shadow) {
      useGroundShadow(shadow)
      root.add(shadow)
    }

    const base = new Vector3(centre.x, box.min.y, centre.z)
    glow.scale.set(4 * radius, 4 * radius, 1)
    glow.position.copy(base)
    glow.visible = true
    floor.scale.set(8 * radius, 8 * radius, 1)
    floor.position.copy(base)
    key.target.position.copy(centre)
    // The light stands about 3.14 radii from the centre, so the bounding sphere spans roughly 2.14
    // to 4.14 radii in depth, inside the shadow camera's 0.5 to 8; the sides at 1.3 leave a margin
    // as well.
    key.position.copy(centre).addScaledVector(new Vector3(0.5, 3, 0.8), radius)
    key.shadow.camera.left = key.shadow.camera.bottom = -1.3 * radius
    key.shadow.camera.right = key.shadow.camera.top = 1.3 * radius
    key.shadow.camera.near = 0.5 * radius
    key.shadow.camera.far = 8 * radius
    key.shadow.camera.updateProjectionMatrix()
    key.target.updateMatrixWorld()

    const back = openingDirection()
    const framed = frameView(points, centre, back, FRAMING)
    openingDistance = framed.distance
    // Must follow `radius` and `openingDistance`, from which it sets the zoom limits.
    applySize(size.width, size.height)
    controls.target.copy(framed.target)
    camera.position.copy(framed.target).addScaledVector(back, framed.distance)
    camera.lookAt(framed.target)
    opening = new Spherical().setFromVector3(back.clone().multiplyScalar(framed.distance))

    // The camera already stands at the new opening view, so a timer or turn left from the previous
    // model must not move it.
    cancelIdle()
    turn = undefined
    setAway(false)

    await renderer!.compileAsync(scene, camera)
    renderer!.shadowMap.needsUpdate = true
    redraw()
    return { triangles, size: { x: extent.x, y: extent.y, z: extent.z }, loadMs: performance.now() - started }
  }

  applySize(size.width, size.height)

  return {
    load,
    setLights,
    resetView,
    resize(width, height) {
      if (width < 1 || height < 1) return
      size = { width, height }
      applySize(width, height)
      redraw()
    },
    setVisible(on) {
      visible = on
      if (on) redraw()
      else if (pending !== undefined) {
        frames.cancelAnimationFrame(pending)
        // Left set, `pending` would make requestFrame refuse every later request.
        pending = undefined
      }
    },
    dispose() {
      // From here on no frame is queued, and a load still fetching frees its result and rejects.
      disposed = true
      cancelIdle()
      if (pending !== undefined) frames.cancelAnimationFrame(pending)
      pending = undefined
      if (model) release(model)
      model = undefined
      controls.dispose()
      draco.dispose()
      glow.geometry.dispose()
      releaseMaterial(glow.material)
      floor.geometry.dispose()
      floor.material.dispose()
      // The halo materials share one texture, which is freed once below.
      for (const halo of halos) halo.sprite.material.dispose()
      halos = []
      haloTexture.dispose()
      key.dispose()
      environment.dispose()
      renderer!.dispose()
      renderer!.forceContextLoss()
    },
  }
}

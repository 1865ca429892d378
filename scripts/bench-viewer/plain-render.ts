// Bench page script: three's own loader and one render of the model on a plain canvas, either bare
// or with the viewer's look rebuilt from three's classes: a studio environment map, a key light with
// soft shadows on a shadow floor, neutral tone mapping and vertex occlusion in the materials.
import {
  Box3, CircleGeometry, Color, CylinderGeometry, DataTexture, DirectionalLight, DoubleSide, LinearFilter, Mesh,
  MeshBasicMaterial, NeutralToneMapping, PCFShadowMap, PerspectiveCamera, PlaneGeometry, PMREMGenerator, Scene,
  ShadowMaterial, SRGBColorSpace, Vector3, WebGLRenderer, type Material, type Object3D, type Texture,
} from 'three'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'

const FOV = 22

/** A soft-edged grey panel texture, 64 texels square. */
function softEdge(across: boolean): DataTexture {
  const size = 64
  const data = new Uint8Array(size * size * 4)
  const edge = (t: number): number => {
    const d = Math.min(1, Math.min(t, 1 - t) / 0.25)
    return d * d * (3 - 2 * d)
  }
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const i = (row * size + column) * 4
      data[i] = data[i + 1] = data[i + 2] = Math.round(255 * edge((row + 0.5) / size) * (across ? edge((column + 0.5) / size) : 1))
      data[i + 3] = 255
    }
  }
  const texture = new DataTexture(data, size, size)
  texture.magFilter = LinearFilter
  texture.minFilter = LinearFilter
  texture.needsUpdate = true
  return texture
}

/** Five light panels, a ring and a floor, prefiltered into an environment map. */
function studio(renderer: WebGLRenderer): Texture {
  const scene = new Scene()
  scene.background = new Color(0.02, 0.022, 0.028)
  const unlit = (intensity: number, map: Texture | null) =>
    new MeshBasicMaterial({ color: new Color(intensity, intensity, intensity), map, side: DoubleSide, toneMapped: false })
  const panelEdge = softEdge(true)
  const ringEdge = softEdge(false)
  const panels: Array<[number, number, number, [number, number, number]]> = [
    [6, 4, 12, [0, 7, 0]], [9, 1.6, 6.7, [-7, 2.5, 1]], [5, 1.6, 6.7, [7, 2.5, -1]], [2.5, 9.3, 3.3, [0, 2, 9]], [1.5, 9.3, 3.3, [0, 2, -9]],
  ]
  for (const [intensity, width, height, position] of panels) {
    const panel = new Mesh(new PlaneGeometry(1, 1), unlit(intensity, panelEdge))
    panel.scale.set(width, height, 1)
    panel.position.set(...position)
    panel.lookAt(0, 0.8, 0)
    scene.add(panel)
  }
  const ring = new Mesh(new CylinderGeometry(14, 14, 1, 64, 1, true), unlit(1.2, ringEdge))
  ring.scale.y = 1.6
  ring.position.y = 1.6
  const floor = new Mesh(new CircleGeometry(30, 32), unlit(0.06, null))
  floor.rotation.x = -Math.PI / 2
  scene.add(ring, floor)
  const generator = new PMREMGenerator(renderer)
  const target = generator.fromScene(scene, 0.02, 0.1, 100, { position: new Vector3(0, 0.9, 0) })
  generator.dispose()
  scene.traverse((node) => {
    if (node instanceof Mesh) {
      node.geometry.dispose()
      ;(node.material as Material).dispose()
    }
  })
  panelEdge.dispose()
  ringEdge.dispose()
  return target.texture
}

/** Reads the model's baked `_ao` vertex attribute as its ambient occlusion. */
function vertexOcclusion(material: Material): void {
  material.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nattribute float _ao;\nvarying float vAo;')
      .replace('#include <begin_vertex>', '#include <begin_vertex>\nvAo = _ao;')
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', '#include <common>\nvarying float vAo;')
      .replace('#include <aomap_fragment>', 'reflectedLight.indirectDiffuse *= vAo;')
  }
  material.customProgramCacheKey = () => 'vertex-occlusion'
  material.needsUpdate = true
}

interface Look {
  environment: Texture
  key: DirectionalLight
  floor: Mesh
}

function makeLook(renderer: WebGLRenderer): Look {
  renderer.outputColorSpace = SRGBColorSpace
  renderer.toneMapping = NeutralToneMapping
  renderer.shadowMap.enabled = true
  renderer.shadowMap.type = PCFShadowMap
  const key = new DirectionalLight(0xffffff, 1.6)
  key.castShadow = true
  key.shadow.mapSize.set(2048, 2048)
  key.shadow.radius = 6
  key.shadow.bias = -0.0004
  key.shadow.normalBias = 0.02
  const floor = new Mesh(new PlaneGeometry(1, 1), new ShadowMaterial({ opacity: 0.45 }))
  floor.rotation.x = -Math.PI / 2
  floor.receiveShadow = true
  return { environment: studio(renderer), key, floor }
}

/** Puts the model in the lit studio and aims the key light and camera at it. */
function dressScene(scene: Scene, root: Object3D, look: Look, camera: PerspectiveCamera): void {
  root.traverse((node) => {
    const mesh = node as Mesh
    if (!mesh.isMesh) return
    mesh.castShadow = true
    mesh.receiveShadow = true
    if (mesh.geometry.getAttribute('_ao')) for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) vertexOcclusion(material)
  })
  const box = new Box3().setFromObject(root)
  const centre = box.getCenter(new Vector3())
  const radius = box.getSize(new Vector3()).length() / 2
  scene.environment = look.environment
  look.floor.scale.set(8 * radius, 8 * radius, 1)
  look.floor.position.set(centre.x, box.min.y, centre.z)
  look.key.target.position.copy(centre)
  look.key.position.copy(centre).addScaledVector(new Vector3(0.5, 3, 0.8), radius)
  const shadow = look.key.shadow.camera
  shadow.left = shadow.bottom = -1.3 * radius
  shadow.right = shadow.top = 1.3 * radius
  shadow.near = 0.5 * radius
  shadow.far = 8 * radius
  shadow.updateProjectionMatrix()
  scene.add(look.key, look.key.target, look.floor)
  const distance = radius / Math.sin((FOV * Math.PI) / 360)
  camera.position.copy(centre).addScaledVector(new Vector3(0.55, 0.08, 0.83).normalize(), distance)
  camera.lookAt(centre)
}

/**
 * Milliseconds from the load call to the first frame drawn and finished. With `look`, the viewer's
 * look is made first and given `settleMs` to finish, as the viewer gets between its start and the load.
 */
export async function plainFirstFrame(url: string, width: number, height: number, look = false, settleMs = 0): Promise<number> {
  const canvas = document.createElement('canvas')
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  document.body.append(canvas)
  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true })
  renderer.setPixelRatio(1)
  renderer.setSize(width, height, false)
  renderer.setClearColor(0x000000, 0)
  const camera = new PerspectiveCamera(FOV, width / height, 0.05, 200)
  camera.position.set(5, 1.5, 8)
  camera.lookAt(0, 0.6, 0)
  const dressed = look ? makeLook(renderer) : undefined
  // The environment's GPU work is done before the clock starts, as the viewer's is while it settles.
  renderer.getContext().finish()
  if (dressed) await new Promise(resolve => setTimeout(resolve, settleMs))
  const started = performance.now()
  const gltf = await new GLTFLoader().loadAsync(url)
  const scene = new Scene().add(gltf.scene)
  if (dressed) dressScene(scene, gltf.scene, dressed, camera)
  renderer.render(scene, camera)
  renderer.getContext().finish()
  await new Promise(resolve => requestAnimationFrame(resolve))
  const ms = performance.now() - started
  dressed?.environment.dispose()
  dressed?.key.dispose()
  renderer.dispose()
  renderer.forceContextLoss()
  canvas.remove()
  return ms
}

(globalThis as unknown as { plainFirstFrame: typeof plainFirstFrame }).plainFirstFrame = plainFirstFrame

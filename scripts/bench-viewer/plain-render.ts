// Bench page script: three's own loader and one render of the model on a plain canvas.
import { PerspectiveCamera, Scene, WebGLRenderer } from 'three'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'

/** Milliseconds from the load call to the first frame drawn and finished. */
export async function plainFirstFrame(url: string, width: number, height: number): Promise<number> {
  const canvas = document.createElement('canvas')
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  document.body.append(canvas)
  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true })
  renderer.setSize(width, height, false)
  const camera = new PerspectiveCamera(22, width / height, 0.05, 200)
  camera.position.set(5, 1.5, 8)
  camera.lookAt(0, 0.6, 0)
  const started = performance.now()
  const gltf = await new GLTFLoader().loadAsync(url)
  const scene = new Scene().add(gltf.scene)
  renderer.render(scene, camera)
  renderer.getContext().finish()
  await new Promise(resolve => requestAnimationFrame(resolve))
  const ms = performance.now() - started
  renderer.dispose()
  renderer.forceContextLoss()
  canvas.remove()
  return ms
}

(globalThis as unknown as { plainFirstFrame: typeof plainFirstFrame }).plainFirstFrame = plainFirstFrame

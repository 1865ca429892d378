/*
 * Sets up a three.js renderer with a transparent background, sRGB output and neutral tone mapping.
 */
import { NeutralToneMapping, PCFShadowMap, SRGBColorSpace, WebGLRenderer } from 'three'

/** The viewer's WebGL renderer, or none when the canvas gives no WebGL context. */
export function createRenderer(canvas: HTMLCanvasElement | OffscreenCanvas, pixelRatio?: number): WebGLRenderer | undefined {
  let renderer: WebGLRenderer
  try {
    renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true })
  }
  catch {
    return undefined
  }
  // Caps the drawing cost on dense screens: 3 becomes 2, while 0 or undefined becomes 1.
  renderer.setPixelRatio(Math.min(2, pixelRatio || 1))
  renderer.setClearColor(0x000000, 0)
  renderer.outputColorSpace = SRGBColorSpace
  renderer.toneMapping = NeutralToneMapping
  renderer.shadowMap.enabled = true
  renderer.shadowMap.type = PCFShadowMap
  // Shadows are redrawn just when shadowMap.needsUpdate is set, so a caller that moves a light or
  // a caster must set it.
  renderer.shadowMap.autoUpdate = false
  return renderer
}

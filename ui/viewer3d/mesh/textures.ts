import { CanvasTexture, DataTexture, LinearFilter, RGBAFormat, UnsignedByteType } from 'three'

export type ColorStop = readonly [offset: number, color: string]

type PaintCanvas = HTMLCanvasElement | OffscreenCanvas

/** A square drawing canvas; an offscreen one where there is no document (a worker). */
export function paintCanvas(size: number): PaintCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(size, size)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  return canvas
}

/** A square texture of a radial gradient from the centre to the edge. */
export function radialTexture(stops: readonly ColorStop[], size = 64): CanvasTexture<PaintCanvas> {
  const canvas = paintCanvas(size)
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (context) {
    const half = size / 2
    const gradient = context.createRadialGradient(half, half, 0, half, half, half)
    for (const [offset, color] of stops) gradient.addColorStop(offset, color)
    context.fillStyle = gradient
    context.fillRect(0, 0, size, size)
  }
  return new CanvasTexture(canvas)
}

const FALLOFF_SIZE = 64

const edge = (t: number): number => {
  const d = Math.min(1, Math.min(t, 1 - t) / 0.25)
  return d * d * (3 - 2 * d)
}

/** Grey texels of a soft edge along the rows, and along the columns too when `across`. */
export function falloffTexels(across: boolean): Uint8Array {
  const data = new Uint8Array(FALLOFF_SIZE * FALLOFF_SIZE * 4)
  for (let row = 0; row < FALLOFF_SIZE; row++) {
    for (let column = 0; column < FALLOFF_SIZE; column++) {
      const grey = 255 * edge((row + 0.5) / FALLOFF_SIZE) * (across ? edge((column + 0.5) / FALLOFF_SIZE) : 1)
      const i = (row * FALLOFF_SIZE + column) * 4
      data[i] = data[i + 1] = data[i + 2] = Math.round(grey)
      data[i + 3] = 255
    }
  }
  return data
}

export function falloff(across: boolean): DataTexture {
  const texture = new DataTexture(falloffTexels(across), FALLOFF_SIZE, FALLOFF_SIZE, RGBAFormat, UnsignedByteType)
  texture.magFilter = LinearFilter
  texture.minFilter = LinearFilter
  texture.needsUpdate = true
  return texture
}

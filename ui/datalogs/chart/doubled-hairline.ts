import type uPlot from 'uplot'

/** The line width, in device pixels, that two one-pixel passes stand in for. */
const DOUBLED_WIDTH = 1.5
/**
 * The second pass, half a device pixel right and down. uPlot moves a one-pixel line half a pixel and a 1.5-pixel one
 * three quarters, so the middle of the two passes is where the wider line would lie.
 */
const SECOND_PASS: DOMMatrix2DInit = { a: 1, b: 0, c: 0, d: 1, e: 0.5, f: 0.5 }

/**
 * Paths of `builder` whose stroke, where the line is 1.5 device pixels wide, is drawn as two one-pixel lines half a
 * pixel apart. They cover the same pixels as the wider line, but a software rasteriser draws a one-pixel line as a
 * hairline, at a fraction of the cost of stroking a wide anti-aliased outline (a dense line costs seconds).
 */
export function doubledHairline(builder: uPlot.Series.PathBuilder, lineWidth: number): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    const paths = builder(u, seriesIdx, idx0, idx1)
    // uPlot scales widths by the device pixel ratio.
    const ratio = globalThis.devicePixelRatio || 1
    if (!paths || !(paths.stroke instanceof Path2D) || lineWidth * ratio !== DOUBLED_WIDTH) return paths
    const stroke = new Path2D()
    stroke.addPath(paths.stroke)
    stroke.addPath(paths.stroke, SECOND_PASS)
    return { ...paths, stroke, _width: 1 / ratio } as uPlot.Series.Paths
  }
}

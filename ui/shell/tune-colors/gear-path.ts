import gearSvg from './gear.svg?raw'

/** The first `d` attribute after white space in an SVG document; empty when there is none. */
export function extractPathData(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? ''
}

/** Outline of the gear drawing, read once and shared by every card. */
export const gearPath = extractPathData(gearSvg)

/** Size of the gear drawing's box. */
export const GEAR_BOX = { width: 110, height: 111 } as const

/** Gradient line of the gear, in the drawing's own units. */
export const GEAR_GRADIENT = { x1: 17.1022, y1: 21.649, x2: 91.1409, y2: 95.6874 } as const

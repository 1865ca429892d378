/** The ring's geometry on a 100 × 100 view box. */
export const RING_VIEW_BOX = 100

export function ringRadius(strokeWidth: number): number {
  return RING_VIEW_BOX / 2 - strokeWidth / 2
}

/** An arc from the top, clockwise over `degrees`, as an SVG path. */
export function arcPath(radius: number, degrees: number): string {
  const centre = RING_VIEW_BOX / 2
  const angle = (Math.max(0, degrees) * Math.PI) / 180
  const x = centre + radius * Math.sin(angle)
  const y = centre - radius * Math.cos(angle)
  const large = degrees > 180 ? 1 : 0
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${large} 1 ${x.toFixed(6)} ${y.toFixed(6)}`
}

/** The degrees of the arc for a progress in percent: 100 is a whole ring, 0 only the rounded end. */
export const progressDegrees = (progress: number): number => (progress / 100) * 360 - 0.0001

/** The centre text: the progress rounded to a whole number. */
export const progressText = (progress: number): string => `${Math.round(progress)}%`

/** Vertical field of view, degrees, of the framed area. */
export const FOV = 22
/** Aspect of the framed area. */
export const FRAME_ASPECT = 4 / 3
export const FRAMING = { fill: 0.92, fov: FOV, aspect: FRAME_ASPECT } as const
/** Opening view direction: azimuth about +y from +z towards +x, elevation above the horizon. */
export const OPENING = { azimuth: 0.19 * Math.PI, elevation: 0.025 * Math.PI } as const
/** Name of a model's baked ground-shadow mesh. */
export const GROUND_SHADOW = 'ground_shadow'
/** Lamps uniform while the lights are on. */
export const LAMP_INTENSITY = 1.1
/** Edge of the grid cells that cluster lamp vertices, model units. */
export const LAMP_CELL = 0.12
/** Fewest vertices of a lamp. */
export const LAMP_VERTICES = 12
/** Duration of the animated turn back to the opening view. */
export const RESET_MS = 900
export const HALO_SCALE = 2
export const HALO_OPACITY = 0.55

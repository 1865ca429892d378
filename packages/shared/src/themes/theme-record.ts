// The shape of one theme: fonts, radii, ten colour scales and two role palettes.

export const SCALE_NAMES = ['primary', 'neutral', 'secondary', 'tertiary', 'success', 'warning', 'error', 'vehicles', 'dataLogs', 'tunes'] as const
/**
 * Numbers rather than strings, so a step can index a scale and be printed into a variable name
 * directly.
 */
export const SCALE_STEPS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const

export type ScaleName = typeof SCALE_NAMES[number]
export type ScaleStep = typeof SCALE_STEPS[number]
/** Eleven steps, each `#RRGGBB` in upper case. */
export type ColorScale = Record<ScaleStep, string>

/**
 * Roles with one plain colour. `roleDeclarations` writes them first, in this order.
 */
export const SINGLE_ROLES = ['background', 'chrome', 'surface', 'surfaceHigh', 'outline', 'divider', 'text', 'textSecondary', 'textTertiary', 'action', 'onAction'] as const
/**
 * Roles whose container carries its own text colour.
 */
export const CONTAINER_ROLES = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'error'] as const
/**
 * Roles without a container text colour, which is how `roleDeclarations` recognises them.
 */
export const ACCENT_ROLES = ['vehicles', 'dataLogs', 'tunes'] as const

export type SingleRole = typeof SINGLE_ROLES[number]
export type ContainerRole = typeof CONTAINER_ROLES[number]
export type AccentRole = typeof ACCENT_ROLES[number]

export interface ContainerGroup { color: string, container: string, onContainer: string }
export interface AccentGroup { color: string, container: string }

/**
 * The three role lists must not share a name, since the intersection would then ask one key to be
 * two kinds of value.
 */
export type RolePalette
  = Record<SingleRole, string>
    & Record<ContainerRole, ContainerGroup>
    & Record<AccentRole, AccentGroup>

/** Roles in palette order. */
export const PALETTE_ROLES = [...SINGLE_ROLES, ...CONTAINER_ROLES, ...ACCENT_ROLES] as const
export type PaletteRole = typeof PALETTE_ROLES[number]

export interface ThemeRecord {
  label: string
  /** Family names, or "system". */
  fonts: { text: string, display: string, mono: string }
  /**
   * Radii are plain numbers in pixels; the unit is added when the CSS is written.
   */
  shape: { cardRadius: number, button: string, buttonRadius?: number }
  scales: Record<ScaleName, ColorScale>
  light: RolePalette
  dark: RolePalette
}

/**
 * A marker, not a family name: `themeCss` compares against it and leaves out the font line on a
 * match.
 */
export const SYSTEM_FONT = 'system'

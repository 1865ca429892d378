// Role palettes derived from a theme's scales: which step of which scale each role takes.
import {
  ACCENT_ROLES, CONTAINER_ROLES,
  type AccentGroup, type ContainerGroup, type ContainerRole, type RolePalette, type ScaleName, type ScaleStep, type ColorScale,
} from './theme-record'

type Scales = Record<ScaleName, ColorScale>
/**
 * Either a finished CSS colour, used as it stands, or a pointer into the theme's own scales.
 */
type Colour = string | { scale: ScaleName, step: ScaleStep }

/** How a theme departs from the common role-to-step rules. */
export interface PaletteChoices {
  light: {
    background: Colour
    /**
     * A step of the neutral scale, 500 when left out; 600 makes the faintest text darker.
     */
    textTertiary?: ScaleStep
    action?: ScaleStep
    onAction?: string
    /**
     * Moves only the `color` of a group from its usual 600; its container and on-container text
     * stay at 100 and 900.
     */
    colorSteps?: Partial<Record<ContainerRole, ScaleStep>>
  }
  dark: {
    background: Colour
    chrome: Colour
    /** Surfaces one step darker, pure white text and the lighter secondary group. */
    deep?: boolean
    /**
     * Neutral step, 500 when left out.
     */
    outline?: ScaleStep
    /**
     * Primary step, 700 when left out, against 600 in the light palette.
     */
    action?: ScaleStep
    colorSteps?: Partial<Record<ContainerRole, ScaleStep>>
    /** Near-black container tints; the on-container text then equals the role colour. */
    tints?: Record<Exclude<ContainerRole, 'secondary'>, string>
  }
}

const WHITE = '#FFFFFF'

/**
 * Resolves a choice to its hex text: `{ scale: 'primary', step: 50 }` with yellow as primary gives
 * #FEFCE8.
 */
const colour = (scales: Scales, value: Colour): string =>
  typeof value === 'string' ? value : scales[value.scale][value.step]

/**
 * Pale containers with dark text on them. With the default theme's warning step of 700, the
 * warning group becomes #B45309 on #FEF3C7, with #78350F as container text.
 */
export function lightPalette(scales: Scales, choices: PaletteChoices['light']): RolePalette {
  const n = scales.neutral
  // Secondary has fixed neutral steps of its own; the other container roles share one rule.
  const group = (role: ContainerRole): ContainerGroup => role === 'secondary'
    ? { color: n[600], container: n[200], onContainer: n[800] }
    : { color: scales[role][choices.colorSteps?.[role] ?? 600], container: scales[role][100], onContainer: scales[role][900] }
  const accent = (role: typeof ACCENT_ROLES[number]): AccentGroup => ({ color: scales[role][600], container: scales[role][100] })
  return {
    background: colour(scales, choices.background),
    chrome: n[50],
    surface: WHITE,
    surfaceHigh: n[200],
    outline: n[500],
    divider: n[200],
    text: n[800],
    textSecondary: n[600],
    textTertiary: n[choices.textTertiary ?? 500],
    action: scales.primary[choices.action ?? 600],
    onAction: choices.onAction ?? WHITE,
    ...groups(CONTAINER_ROLES, group),
    ...groups(ACCENT_ROLES, accent),
  }
}

/**
 * Mirrors the light rules with bright colours on dark containers, and returns the same set of
 * roles, so that switching palettes leaves no role without a value.
 */
export function darkPalette(scales: Scales, choices: PaletteChoices['dark']): RolePalette {
  const n = scales.neutral
  // One switch for surfaces, divider, text and secondary group, so they move together and keep
  // their contrast with each other.
  const deep = choices.deep === true
  const group = (role: ContainerRole): ContainerGroup => {
    if (role === 'secondary') {
      return deep ? { color: n[300], container: n[800], onContainer: WHITE } : { color: n[400], container: n[700], onContainer: n[50] }
    }
    const color = scales[role][choices.colorSteps?.[role] ?? 400]
    const tint = choices.tints?.[role]
    // The default theme's dark primary takes step 500, #FB2C36, for both colour and container
    // text, on its tint #280B19. Without a tint, steps 900 and 100 are used.
    return tint === undefined
      ? { color, container: scales[role][900], onContainer: scales[role][100] }
      : { color, container: tint, onContainer: color }
  }
  const accent = (role: typeof ACCENT_ROLES[number]): AccentGroup => ({ color: scales[role][400], container: scales[role][900] })
  return {
    background: colour(scales, choices.background),
    chrome: colour(scales, choices.chrome),
    surface: n[deep ? 900 : 800],
    surfaceHigh: n[deep ? 800 : 700],
    outline: n[choices.outline ?? 500],
    divider: n[deep ? 800 : 700],
    text: deep ? WHITE : n[50],
    textSecondary: n[300],
    textTertiary: n[400],
    action: scales.primary[choices.action ?? 700],
    onAction: WHITE,
    ...groups(CONTAINER_ROLES, group),
    ...groups(ACCENT_ROLES, accent),
  }
}

/**
 * Calls `make` once per role and keeps the order of the list. The cast restores the exact keys,
 * which `Object.fromEntries` types only as strings.
 */
function groups<R extends string, G>(roles: readonly R[], make: (role: R) => G): Record<R, G> {
  return Object.fromEntries(roles.map(role => [role, make(role)])) as Record<R, G>
}

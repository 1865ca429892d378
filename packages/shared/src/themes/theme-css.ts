// Style text of a theme: scale steps, fonts and radii on the root, then the light and dark roles.
import {
  PALETTE_ROLES, SCALE_NAMES, SCALE_STEPS, SYSTEM_FONT,
  type ContainerGroup, type PaletteRole, type RolePalette, type ThemeRecord,
} from './theme-record'

/**
 * Follows the theme's own family in `--font-sans`, so text still has a font when that family isn't
 * installed.
 */
export const systemSans = 'ui-sans-serif, system-ui, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji"'
export const systemMono = 'ui-monospace, SFMono-Regular, Menlo, Monaco, Consolas, "Liberation Mono", "Courier New", monospace'

/**
 * Browsers scale down radii that exceed the box, so this gives buttons fully rounded ends.
 */
const DEFAULT_BUTTON_RADIUS = 9999
/**
 * The order here is the order of the lines written for a group.
 */
const GROUP_PARTS = ['color', 'container', 'onContainer'] as const
const ACCENT_PARTS = ['color', 'container'] as const

/** `dataLogs` → `data-logs`: each capital A–Z becomes a hyphen and its lower case. */
export function kebab(name: string): string {
  // Expects a lower-case first letter: a leading capital would give a leading hyphen.
  return name.replace(/[A-Z]/g, letter => `-${letter.toLowerCase()}`)
}

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1)

/** CSS variable of a role's part: `--qz-primary`, `--qz-on-primary-container`, `--qz-data-logs-container`. */
export function variable(role: string, part = 'color'): string {
  if (part === 'color') return `--qz-${kebab(role)}`
  // Moves `on` to the front before hyphenating: 'primary' with 'onContainer' becomes
  // `onPrimaryContainer`, then `on-primary-container`.
  if (part.startsWith('on')) return `--qz-${kebab(`on${capitalise(role)}${part.slice(2)}`)}`
  return `--qz-${kebab(`${role}${capitalise(part)}`)}`
}

/** `--color-qz-<scale>-<step>`. */
export function scaleVariable(scale: string, step: number): string {
  return `--color-qz-${kebab(scale)}-${step}`
}

/**
 * Walks the roles in `PALETTE_ROLES` order rather than the object's own key order, so light and
 * dark give matching lists.
 */
export function roleDeclarations(palette: RolePalette): string {
  const lines: string[] = []
  for (const role of PALETTE_ROLES) {
    const value: RolePalette[PaletteRole] = palette[role]
    if (typeof value === 'string') {
      lines.push(`${variable(role)}: ${value};`)
      continue
    }
    // The presence of `onContainer` tells a container group from an accent. The cast below holds
    // because accents are only asked for the two parts they have.
    const parts = 'onContainer' in value ? GROUP_PARTS : ACCENT_PARTS
    for (const part of parts) lines.push(`${variable(role, part)}: ${(value as ContainerGroup)[part]};`)
  }
  return lines.join('\n')
}

const block = (selector: string, declarations: string): string => `${selector} {\n${declarations}\n}`

export function themeCss(theme: ThemeRecord): string {
  const root: string[] = []
  for (const scale of SCALE_NAMES) {
    for (const step of SCALE_STEPS) root.push(`${scaleVariable(scale, step)}: ${theme.scales[scale][step]};`)
  }
  // `JSON.stringify` supplies the quotes and escapes any quote or backslash in the family name.
  if (theme.fonts.text !== SYSTEM_FONT) root.push(`--font-sans: ${JSON.stringify(theme.fonts.text)}, ${systemSans};`)
  if (theme.fonts.mono !== SYSTEM_FONT) root.push(`--font-mono: ${JSON.stringify(theme.fonts.mono)}, ${systemMono};`)
  root.push(
    `--ui-radius: calc(${theme.shape.cardRadius}px / 2);`,
    `--qz-card-radius: ${theme.shape.cardRadius}px;`,
    `--qz-button-radius: ${theme.shape.buttonRadius ?? DEFAULT_BUTTON_RADIUS}px;`,
  )
  // The order matters: `:root` and `.dark` have equal specificity, so on a root element with the
  // `dark` class the later block wins. The `.light` selector lets a nested element return to the
  // light roles.
  return [
    block(':root', root.join('\n')),
    block(':root, .light', roleDeclarations(theme.light)),
    block('.dark', roleDeclarations(theme.dark)),
  ].join('\n')
}

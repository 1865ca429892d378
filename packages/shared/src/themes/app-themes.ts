// The eight themes, by id, in their fixed order.
import { darkPalette, lightPalette, type PaletteChoices } from './role-palettes'
import {
  amber, blue, classicAmber, classicCyan, classicGreen, classicRed, classicSlate, cyan, emerald, gray,
  orange, red, sky, slate, stone, violet, yellow, zentrovaRed, zentrovaSlate, zinc,
} from './tailwind-scales'
import { SYSTEM_FONT, type ColorScale, type ScaleName, type ThemeRecord } from './theme-record'

/**
 * The literal tuple is also the source of the `ThemeId` union, so an id added here won't compile
 * until `appThemes` has an entry for it.
 */
export const THEME_IDS = ['classic', 'default', 'zentrova', 'orvalefabrication', 'kestrun', 'venmore', 'tallisautos', 'dravikracing'] as const
export type ThemeId = typeof THEME_IDS[number]

/**
 * Compact input of `defineTheme`, which expands it into ten scales and two full palettes.
 */
interface ThemeDefinition {
  label: string
  fonts?: { text: string, mono: string }
  /**
   * In pixels; `themeCss` also derives `--ui-radius` as half of it, so 12 gives `calc(12px / 2)`.
   */
  cardRadius: number
  /**
   * Left out, it makes `themeCss` fall back to its 9999 px radius.
   */
  buttonRadius?: number
  primary: ColorScale
  /**
   * Fills the secondary scale too, and supplies the text, outline and surface steps of both
   * palettes.
   */
  neutral: ColorScale
  /** Success, warning and data-logs scales of the earlier look. */
  classicStatus?: boolean
  palettes: PaletteChoices
}

/**
 * Builds the scale map first because both palettes pick their colours from it, and the record then
 * keeps that same map for `themeCss` to write out. Role colours and scale variables therefore stay
 * in step when a scale changes.
 */
function defineTheme(definition: ThemeDefinition): ThemeRecord {
  const status = definition.classicStatus === true
  // The `Record` type makes the compiler demand every scale name. `secondary` is the same object
  // as `neutral`, not a copy, so changing one in place would change both. Error, tertiary,
  // vehicles and tunes are the same scales in each theme.
  const scales: Record<ScaleName, ColorScale> = {
    primary: definition.primary,
    neutral: definition.neutral,
    secondary: definition.neutral,
    tertiary: blue,
    success: status ? classicGreen : emerald,
    warning: status ? classicAmber : amber,
    error: red,
    vehicles: violet,
    dataLogs: status ? classicCyan : cyan,
    tunes: orange,
  }
  // One family serves both text and display; without `fonts`, text and mono each become the system
  // marker, for which no font line is written.
  const text = definition.fonts?.text ?? SYSTEM_FONT
  const shape: ThemeRecord['shape'] = { cardRadius: definition.cardRadius, button: 'small' }
  // Set only when given, so a theme without a button radius has no such key at all.
  if (definition.buttonRadius !== undefined) shape.buttonRadius = definition.buttonRadius
  return {
    label: definition.label,
    fonts: { text, display: text, mono: definition.fonts?.mono ?? SYSTEM_FONT },
    shape,
    scales,
    light: lightPalette(scales, definition.palettes.light),
    dark: darkPalette(scales, definition.palettes.dark),
  }
}

/**
 * `as const` keeps `scale` as the literal 'neutral'; widened to string it would no longer fit the
 * palettes' `Colour` type. With slate as neutral, `neutralStep(950)` ends up as #020618.
 */
const neutralStep = (step: 50 | 100 | 900 | 950) => ({ scale: 'neutral', step }) as const

/**
 * The records are built once, when the module loads. The pure marks let a bundler drop the calls
 * if nothing uses the result. An omitted choice takes the palette default: kestrun names no light
 * `action`, so it gets red 600, #E7000B, while classic asks for 500 of its own red and gets
 * #EF4444.
 */
export const appThemes: Record<ThemeId, ThemeRecord> = {
  classic: /* @__PURE__ */ defineTheme({
    label: 'Classic',
    cardRadius: 8,
    buttonRadius: 6,
    primary: classicRed,
    neutral: classicSlate,
    classicStatus: true,
    palettes: {
      light: { background: '#F8FAFC', action: 500, onAction: '#000000' },
      dark: { background: '#1D2533', chrome: '#0F172A', deep: true, outline: 700, action: 500 },
    },
  }),
  default: /* @__PURE__ */ defineTheme({
    label: 'Default',
    cardRadius: 8,
    buttonRadius: 6,
    primary: red,
    neutral: slate,
    classicStatus: true,
    palettes: {
      light: { background: neutralStep(100), textTertiary: 600, colorSteps: { warning: 700 } },
      dark: {
        background: neutralStep(950),
        chrome: neutralStep(950),
        deep: true,
        action: 600,
        colorSteps: { primary: 500 },
        tints: { primary: '#280B19', tertiary: '#0A162F', success: '#021C21', warning: '#1B1916', error: '#1B0F20' },
      },
    },
  }),
  zentrova: /* @__PURE__ */ defineTheme({
    label: 'Zentrova',
    fonts: { text: 'Public Sans', mono: 'JetBrains Mono' },
    cardRadius: 12,
    buttonRadius: 6,
    primary: zentrovaRed,
    neutral: zentrovaSlate,
    palettes: {
      light: { background: neutralStep(100) },
      dark: { background: neutralStep(900), chrome: neutralStep(950), outline: 400 },
    },
  }),
  orvalefabrication: /* @__PURE__ */ defineTheme({
    label: 'Orvale Fabrication',
    cardRadius: 8,
    buttonRadius: 6,
    primary: yellow,
    neutral: stone,
    palettes: {
      light: { background: { scale: 'primary', step: 50 }, action: 700, colorSteps: { primary: 700 } },
      dark: { background: '#0A0A0A', chrome: '#0D0D0D' },
    },
  }),
  kestrun: /* @__PURE__ */ defineTheme({
    label: 'Kestrun',
    cardRadius: 8,
    buttonRadius: 6,
    primary: red,
    neutral: zinc,
    palettes: {
      light: { background: neutralStep(50) },
      dark: { background: '#0B0B0D', chrome: '#08080A' },
    },
  }),
  venmore: /* @__PURE__ */ defineTheme({
    label: 'Venmore',
    cardRadius: 8,
    buttonRadius: 6,
    primary: red,
    neutral: stone,
    palettes: {
      light: { background: '#F4F4F4', textTertiary: 600 },
      dark: { background: '#1A1A1A', chrome: '#141414' },
    },
  }),
  tallisautos: /* @__PURE__ */ defineTheme({
    label: 'Tallis Autos',
    cardRadius: 8,
    buttonRadius: 6,
    primary: sky,
    neutral: gray,
    palettes: {
      light: { background: neutralStep(100), textTertiary: 600, action: 700 },
      dark: { background: '#111827', chrome: '#0C1A2E' },
    },
  }),
  dravikracing: /* @__PURE__ */ defineTheme({
    label: 'Dravik Racing',
    cardRadius: 8,
    buttonRadius: 6,
    primary: orange,
    neutral: zinc,
    palettes: {
      light: { background: '#FEF6EF', action: 700 },
      dark: { background: '#0A0A0A', chrome: '#0D0D0D' },
    },
  }),
}

/**
 * Narrows an arbitrary string so that it can index `appThemes`. The match is exact and
 * case-sensitive: 'classic' passes, while 'Classic' and the empty string don't.
 */
export function isThemeId(id: string): id is ThemeId {
  // The widening cast is needed because `includes` on the literal tuple would accept only a
  // `ThemeId` as its argument.
  return (THEME_IDS as readonly string[]).includes(id)
}

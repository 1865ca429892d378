/** Colour keys of tune files, in the order the publish dialog offers them. */
export const tuneFileColors = ['gold', 'green', 'purple', 'pink', 'sky', 'slate', 'red'] as const

export type TuneFileColor = typeof tuneFileColors[number]

export const DEFAULT_TUNE_FILE_COLOR: TuneFileColor = 'purple'

/** Start colour of a card's header band, as a palette colour at a step and an opacity. */
export const baseTuneFileColorMap: Record<TuneFileColor, { gradientStart: string }> = {
  gold: { gradientStart: 'yellow-500/20' },
  green: { gradientStart: 'green-500/20' },
  purple: { gradientStart: 'purple-500/20' },
  pink: { gradientStart: 'pink-500/20' },
  sky: { gradientStart: 'sky-500/20' },
  slate: { gradientStart: 'slate-500/20' },
  red: { gradientStart: 'red-500/30' },
}

export interface TuneColour {
  /** The two stops of the gear drawing's gradient. */
  gear: readonly [string, string]
  /** Palette colour at step 500 that starts the header band. */
  swatch: string
  /** Opacity of the swatch at the band's start. */
  fade: number
  /** Diagonal wash over the whole card. */
  wash?: string
}

export const TUNE_COLOURS: Record<TuneFileColor, TuneColour> = {
  gold: { gear: ['#FFCB2B', '#9E8800'], swatch: '#EAB308', fade: 0.2, wash: '#A16207' },
  green: { gear: ['#21CB84', '#3EA2FF'], swatch: '#22C55E', fade: 0.2 },
  purple: { gear: ['#6C21CB', '#CD3EFF'], swatch: '#A855F7', fade: 0.2 },
  pink: { gear: ['#CB21C4', '#FF3E9B'], swatch: '#EC4899', fade: 0.2 },
  sky: { gear: ['#0E6E9C', '#3EA2FF'], swatch: '#0EA5E9', fade: 0.2 },
  slate: { gear: ['#1E293B', '#334155'], swatch: '#64748B', fade: 0.2 },
  red: { gear: ['#DC0E0E', '#B7651D'], swatch: '#EF4444', fade: 0.3 },
}

export function isTuneFileColor(value: unknown): value is TuneFileColor {
  return typeof value === 'string' && (tuneFileColors as readonly string[]).includes(value)
}

/** Colours of a key; a key outside the seven is drawn as the default. */
export function tuneColour(key: string | undefined | null): TuneColour {
  return TUNE_COLOURS[isTuneFileColor(key) ? key : DEFAULT_TUNE_FILE_COLOR]
}

/** The swatch at the key's band opacity, as a CSS colour. */
export function startColour(colour: TuneColour): string {
  return `color-mix(in srgb, ${colour.swatch} ${Math.round(colour.fade * 100)}%, transparent)`
}

const GLOW_STEPS = [[5, 70], [10, 50], [15, 30], [20, 20], [25, 10]] as const

/** Five hard shadows, each further out and fainter, in the key's start colour. */
export function glowShadow(colour: TuneColour): string {
  const start = startColour(colour)
  return GLOW_STEPS
    .map(([offset, share]) => `${offset}px ${offset}px 0 0 color-mix(in srgb, ${start} ${share}%, transparent)`)
    .join(', ')
}

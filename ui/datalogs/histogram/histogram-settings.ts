/** Z aggregate of a cell. */
export type CellValueToDisplay = 'mean' | 'max' | 'min'
export type HistogramViewMode = 'histogram' | 'scatter'

export interface Rgb { r: number, g: number, b: number }
/** The two ends of the colour scale: `high` at the highest hit count, `low` at none. */
export interface HistogramColours { high: Rgb, low: Rgb }

/** Local-storage keys of the display settings, shared by all logs. */
export const HISTOGRAM_STORAGE_KEYS = {
  width: 'datalog-histogram-width',
  height: 'datalog-histogram-height',
  cellValueToDisplay: 'datalog-histogram-cellValueToDisplay',
  isXInverted: 'datalog-histogram-isXInverted',
  isYInverted: 'datalog-histogram-isYInverted',
  viewMode: 'datalog-histogram-viewMode',
  colours: 'datalog-histogram-colours',
} as const

export const DEFAULT_CELL_COUNT = 16
export const MIN_CELL_COUNT = 2
export const CELL_VALUES: readonly CellValueToDisplay[] = ['mean', 'max', 'min']
export const VIEW_MODES: readonly HistogramViewMode[] = ['histogram', 'scatter']

export const defaultHistogramColours = (): HistogramColours => ({ high: { r: 59, g: 130, b: 246 }, low: { r: 239, g: 68, b: 68 } })

/** A cell count as the grid needs it: a whole number of at least 2; anything but a finite number keeps `fallback`. */
export function clampCellCount(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) return fallback
  return Math.max(MIN_CELL_COUNT, Math.round(n))
}

/** A range field's value: a finite number, or nothing (the bound is automatic). */
export function rangeOverride(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

const isChannel = (value: unknown): boolean => typeof value === 'number' && value >= 0 && value <= 255
const isRgb = (value: unknown): value is Rgb => typeof value === 'object' && value !== null
  && isChannel((value as Rgb).r) && isChannel((value as Rgb).g) && isChannel((value as Rgb).b)

export const isHistogramColours = (value: unknown): value is HistogramColours => typeof value === 'object' && value !== null
  && isRgb((value as HistogramColours).high) && isRgb((value as HistogramColours).low)

const hex = (channel: number): string => Math.min(255, Math.round(channel)).toString(16).padStart(2, '0')

/** The background of a cell with `hits` of the grid's highest `maxHits`: each channel from low towards high. */
export function cellColour(hits: number, maxHits: number, { high, low }: HistogramColours): string {
  const channel = (key: keyof Rgb): string => hex(maxHits > 0 ? (high[key] - low[key]) * hits / maxHits + low[key] : low[key])
  return `#${channel('r')}${channel('g')}${channel('b')}`
}

export const rgbText = ({ r, g, b }: Rgb): string => `rgb(${r}, ${g}, ${b})`

/** Signals the selection may hold. */
export const PID_LIMIT = 100
/** Seconds: the upper bound of History Time and the span of data the live chart keeps. */
export const MAX_HISTORY = 20
export const MIN_HISTORY = 1
export const DEFAULT_HISTORY = 7
export const MAX_DISPLAY_DECIMALS = 6
/** Seconds between two rows handed to the live chart. */
export const CHART_FRAME_INTERVAL = 1 / 20
/** The template applied when a panel opens, unless the configuration is remembered. */
export const DEFAULT_TEMPLATE = 'Default'

/** Local-storage keys of live logging. */
export const LIVE_STORAGE_KEYS = {
  selection: 'datalogging-internal-last-config-set',
  chartConfig: 'datalogging-internal-last-config-chart-set',
  autoSave: 'datalogging-internal-autosave',
  rememberConfig: (calibrationIds: readonly string[]): string => `datalogging-save-last-config-${calibrationIds.join(',')}`,
  showBeta: 'live-datalogger-beta-switch',
} as const

/** History Time held to 1..20 seconds. */
export function clampHistoryTime(seconds: number): number {
  if (Number.isNaN(seconds)) return DEFAULT_HISTORY
  return Math.min(MAX_HISTORY, Math.max(MIN_HISTORY, seconds))
}

export const clampDecimals = (decimals: number | undefined): number =>
  Math.min(MAX_DISPLAY_DECIMALS, Math.max(0, Math.trunc(Number(decimals) || 0)))

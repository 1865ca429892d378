import { FLASH_TEXTS } from '../messages/flash'

export type ProgressView = 'error' | 'finalise' | 'progress' | 'none'

export interface ProgressViewInput {
  error?: string
  needsPowerCycle?: boolean
  flashInProgress?: boolean
}

/** Which body the progress modal shows: error, then finalise, then progress, else nothing. */
export function progressViewOf({ error, needsPowerCycle, flashInProgress }: ProgressViewInput): ProgressView {
  if (error) return 'error'
  if (needsPowerCycle) return 'finalise'
  return flashInProgress ? 'progress' : 'none'
}

/** "preparing file" → "Preparing File". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase())
}

/** The per cent the progress view shows: never above 99. */
export function shownPercent(progress: number | undefined): number {
  return Math.min(progress ?? 0, 99)
}

export type VoltageColor = 'success' | 'warning' | 'error'

/** Above 12 V success, below 11 V error, warning in between (both included). */
export function voltageColor(volts: number): VoltageColor {
  if (volts > 12) return 'success'
  return volts < 11 ? 'error' : 'warning'
}

export function voltageLabel(volts: number): string {
  return FLASH_TEXTS.progress.voltage(volts.toFixed(1))
}

/** The non-empty lines among the last five, oldest first. */
export function recentStatusLines(log: readonly string[] | undefined): string[] {
  return (log ?? []).slice(-5).filter(line => line !== '')
}

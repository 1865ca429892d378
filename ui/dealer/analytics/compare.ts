import { formatDuration } from '../../shell/utils/format-duration'
import { ANALYTICS_TEXTS } from '../messages/analytics'

export type ChangeDirection = 'up' | 'down' | 'flat'

/** A figure against the period before: the text, its direction and whether it is good news. */
export interface AnalyticsDelta {
  text: string
  direction: ChangeDirection
  good: boolean
}

/** A whole number, halves upward. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5)

/** The relative change of a figure; none when the period before had 0. */
export function change(now: number, before: number): AnalyticsDelta | undefined {
  if (before === 0) return undefined
  const ratio = (now - before) / before
  const direction: ChangeDirection = ratio > 0.005 ? 'up' : ratio < -0.005 ? 'down' : 'flat'
  return { text: `${roundHalfUp(Math.abs(ratio) * 100)}%`, direction, good: direction === 'flat' || ratio > 0 }
}

/** A duration against the period before: under a minute apart is no change; longer is slower, and bad. */
export function durationChange(now: number | null | undefined, before: number | null | undefined): AnalyticsDelta | undefined {
  if (now === null || now === undefined || before === null || before === undefined) return undefined
  const difference = now - before
  if (Math.abs(difference) < 60) return { text: ANALYTICS_TEXTS.noChange, direction: 'flat', good: difference <= 0 }
  const slower = difference > 0
  return {
    text: `${formatDuration(Math.abs(difference))} ${slower ? ANALYTICS_TEXTS.slower : ANALYTICS_TEXTS.faster}`,
    direction: slower ? 'up' : 'down',
    good: !slower,
  }
}

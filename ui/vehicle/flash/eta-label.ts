import { FLASH_TEXTS } from '../messages/flash'

const T = FLASH_TEXTS.eta

/** The time label of the progress view. */
export function etaLabel(eta: number | undefined): string {
  if (eta === undefined || !Number.isFinite(eta)) return T.estimating
  const s = Math.max(Math.floor(eta + 0.5), 0)
  const m = Math.floor(s / 60)
  const r = s % 60
  if (m > 0) return T.minutes(m, r)
  return r > 0 ? T.seconds(r) : T.almostDone
}

import type { AttachedDeviceInfo } from '../client'
import { HOME_TEXTS } from '../messages/home'

export interface DetailRow { label: string, value: string }

const LABELS = HOME_TEXTS.hero.details
const MISSING = HOME_TEXTS.hero.missing

const orMissing = (text: string | undefined): string => (text ? text : MISSING)
const joined = (list: readonly string[] | undefined): string => orMissing((list ?? []).join(' '))

/** The hero's eight detail rows of the connected ECU; `formatDate` turns milliseconds into local text. */
export function heroDetails(info: AttachedDeviceInfo, formatDate: (ms: number) => string): DetailRow[] {
  const stamp = info.ecuStamp
  // The program may send the stamp time as a big integer.
  const seconds = stamp ? Number(stamp.timestamp) : 0
  return [
    { label: LABELS.bootrom, value: orMissing(info.bootrom) },
    { label: LABELS.lastFlashed, value: seconds ? formatDate(seconds * 1000) : MISSING },
    { label: LABELS.hardwareId, value: joined(info.hardwareId) },
    { label: LABELS.engineId, value: orMissing(info.engineId) },
    { label: LABELS.cvn, value: joined(info.cvns) },
    { label: LABELS.flashCount, value: stamp ? String(stamp.flashCount) : MISSING },
    { label: LABELS.dealerId, value: orMissing(info.dealerId) },
    { label: LABELS.comment, value: orMissing(stamp?.comment) },
  ]
}

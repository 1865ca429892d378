import type { StatsBucket } from '../../../packages/shared/src/records/storage-stats'
import { STORAGE_STATS_TEXTS } from '../messages/storage-stats'
import { formatCount } from './stats-format'

const T = STORAGE_STATS_TEXTS.histogram

/** The words of a histogram of `noun`s over `unit`. */
export function histogramTexts(noun: string, unit: string, logScale: boolean) {
  return {
    axis: logScale ? T.logScale(unit) : unit,
    /** "Data logs", "Tune files". */
    nounTitle: `${noun.charAt(0).toUpperCase()}${noun.slice(1)}s`,
    range: (bucket: StatsBucket, format: (bound: number) => string): string => T.range(format(bucket.start), format(bucket.end)),
    count: (count: number): string => T.count(formatCount(count), noun, count),
  }
}

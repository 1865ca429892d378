/** Numbers the requests of one loader so that only the latest one's outcome counts. */
export interface RequestCounter {
  start: () => number
  isLatest: (ticket: number) => boolean
}

export function createRequestCounter(): RequestCounter {
  let latest = 0
  return {
    start: () => ++latest,
    isLatest: ticket => ticket === latest,
  }
}

export interface VinGroup<T> {
  /** The VIN, or the text for logs without one. */
  vin: string
  logs: T[]
}

/** Logs by VIN in order of first appearance, an empty VIN counting as `unknownVin`. */
export function groupLogsByVin<T extends { vin?: string | null }>(logs: readonly T[], unknownVin: string): VinGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const log of logs) {
    const vin = log.vin ? log.vin : unknownVin
    const group = groups.get(vin)
    if (group) group.push(log)
    else groups.set(vin, [log])
  }
  return [...groups].map(([vin, members]) => ({ vin, logs: members }))
}

/** The groups in locale order of their VIN texts, for the vehicle list. */
export function groupsInLocaleOrder<T>(groups: readonly VinGroup<T>[]): VinGroup<T>[] {
  return [...groups].sort((a, b) => a.vin.localeCompare(b.vin))
}

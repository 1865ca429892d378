import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'

export const LIST_TITLE = 'Firmware Support List - Grouped by Flashing Support'

/** The catalogue's calibration ids as a text list grouped by flash algorithm, every line ending in a line feed. */
export function firmwareSupportListText(records: readonly FirmwareSupport[]): { text: string, total: number } {
  const groups = new Map<string, string[]>()
  for (const record of records) {
    const group = record.flashingSupport?.flashAlgorithm || 'unknown'
    groups.set(group, [...(groups.get(group) ?? []), record.calibrationId])
  }
  const lines = [LIST_TITLE, '='.repeat(53), '']
  let total = 0
  for (const [group, ids] of groups) {
    const heading = `${group.toUpperCase()} (${ids.length} firmwares):`
    lines.push(heading, '-'.repeat(heading.length))
    // Plain code-unit order.
    for (const id of [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) lines.push(`  • ${id}`)
    lines.push('')
    total += ids.length
  }
  lines.push(`Total supported firmwares: ${total}`)
  return { text: lines.map(line => `${line}\n`).join(''), total }
}

/** `firmware-support-list-<YYYY-MM-DD>.txt`, the date in UTC. */
export const firmwareSupportListFileName = (now: Date): string => `firmware-support-list-${now.toISOString().slice(0, 10)}.txt`

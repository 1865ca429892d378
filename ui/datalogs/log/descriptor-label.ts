import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'

/** A descriptor as a record; older logs keep a plain label text instead. */
export function descriptorRecord(entry: DataLogByteDescriptor | string): DataLogByteDescriptor {
  return typeof entry === 'string' ? { label: entry } : entry
}

export function descriptorLabel(entry: DataLogByteDescriptor | string): string {
  return typeof entry === 'string' ? entry : entry.label
}

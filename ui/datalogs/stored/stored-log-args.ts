import type { DataLogBlob, DataLogRecord } from '../../../packages/shared/src/records/data-logs'
import type { DataLogInit } from '../log/data-log'

/** The stored record overlaid by its content: a field the content holds wins. */
export function storedLogArgs(record: DataLogRecord, content: DataLogBlob): DataLogInit {
  const merged: Record<string, unknown> = { ...record }
  for (const [key, value] of Object.entries(content)) merged[key] = value
  return merged as DataLogInit
}

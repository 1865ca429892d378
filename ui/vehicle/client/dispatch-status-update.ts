import type { FlashEvent, StatusUpdate } from '../../../packages/shared/src/vehicle-connect/records'

/** Callbacks of a flash or read stream, each optional. */
export interface StatusUpdateOptions {
  onStatus?: (message: string) => void
  onVoltage?: (volts: number) => void
  onProgress?: (done: number, total: number) => void
  onEvent?: (event: FlashEvent) => void
}

/** Routes one stream item: `message`, `voltage`, `progress`, then `event`, each when present. */
export function dispatchStatusUpdate(data: StatusUpdate, options: StatusUpdateOptions): void {
  if (typeof data !== 'object' || data === null) return
  if (data.message !== undefined) options.onStatus?.(data.message)
  if (data.voltage !== undefined) options.onVoltage?.(data.voltage)
  if (data.progress !== undefined) options.onProgress?.(data.progress.progress, data.progress.len)
  if (data.event !== undefined) options.onEvent?.(data.event)
}

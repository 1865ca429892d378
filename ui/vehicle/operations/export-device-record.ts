import type { ScannedTool } from '../../../packages/shared/src/vehicle-connect/records'

/** The metadata of a trouble-code export: the selected tool's entries, `id` the vehicle's backend id, `userId` last. */
export function exportDeviceRecord(tool: ScannedTool | undefined, vehicleId: string, userId: string): Record<string, unknown> {
  return { ...tool, id: vehicleId, userId }
}

import type { OstrabeToolType, ScannedTool } from '../../../packages/shared/src/vehicle-connect/records'

/** True for the maker's Ostrabe cable. */
export function isOstrabe(tool: Pick<ScannedTool, 'toolType'>): tool is Pick<ScannedTool, 'toolType'> & { toolType: OstrabeToolType } {
  return typeof tool.toolType === 'object' && tool.toolType !== null && 'ostrabe' in tool.toolType
}

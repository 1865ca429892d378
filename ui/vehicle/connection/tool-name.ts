import type { ToolType } from '../client'
import { CONNECTION_TEXTS } from '../messages/connection'

const NAMES = CONNECTION_TEXTS.toolNames

/** The display name of a tool by its type. */
export function extractNameFromToolType(toolType: ToolType): string {
  if ('ostrabe' in toolType) {
    const { uuid, port } = toolType.ostrabe
    return uuid ? NAMES.ostrabe(uuid) : NAMES.ostrabeOnPort(String(port))
  }
  if ('j2534' in toolType) return NAMES.j2534
  if ('ecuSimulator' in toolType) return String(toolType.ecuSimulator)
  const [kind] = Object.keys(toolType as object)
  return kind ?? String(toolType)
}

import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import { channelKey } from './channel-key'
import { descriptorLabel } from './descriptor-label'

export interface ByteDescriptorGroup {
  name: string
  /** Channel keys, in descriptor order. */
  pids: string[]
}

/** The descriptors' groups in order of first appearance; a descriptor without a group falls in "Other". */
export function generateByteDescriptorGroups(descriptors: readonly (DataLogByteDescriptor | string)[]): ByteDescriptorGroup[] {
  const groups = new Map<string, ByteDescriptorGroup>()
  descriptors.forEach((entry, index) => {
    const name = (typeof entry === 'string' ? undefined : entry.group) ?? 'Other'
    let group = groups.get(name)
    if (!group) {
      group = { name, pids: [] }
      groups.set(name, group)
    }
    group.pids.push(channelKey(index, descriptorLabel(entry)))
  })
  return [...groups.values()]
}

import { Comment, Fragment, Text, type VNode } from 'vue'

/** Whether slot output holds anything but comments, blank text and empty fragments. */
export function rendersContent(nodes: VNode[] | undefined): boolean {
  return (nodes ?? []).some((node) => {
    if (node.type === Comment) return false
    if (node.type === Text) return String(node.children ?? '').trim() !== ''
    if (node.type === Fragment) return rendersContent(node.children as VNode[])
    return true
  })
}

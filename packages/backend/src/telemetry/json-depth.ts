/** Whether the JSON text nests objects and arrays at most `maxDepth` deep; scans without recursion. */
export function jsonDepthWithin(text: string, maxDepth: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5C) i += 1 // backslash: skip the escaped character
      else if (ch === 0x22) inString = false
    }
    else if (ch === 0x22) inString = true
    else if (ch === 0x7B || ch === 0x5B) {
      depth += 1
      if (depth > maxDepth) return false
    }
    else if (ch === 0x7D || ch === 0x5D) depth -= 1
  }
  return true
}

/** True when both arrays hold the same elements in any order (strict equality after sorting). */
export function arraysEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false
  const left = [...a].sort()
  const right = [...b].sort()
  return left.every((element, index) => element === right[index])
}

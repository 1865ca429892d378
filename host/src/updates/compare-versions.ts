const THREE_PART_VERSION = /^\d+\.\d+\.\d+$/

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; only the first three parts count. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.')
  const right = b.split('.')
  for (let i = 0; i < 3; i++) {
    const x = Number(left[i])
    const y = Number(right[i])
    if (left[i] === undefined || right[i] === undefined || Number.isNaN(x) || Number.isNaN(y)) continue
    if (x !== y) return x - y
  }
  return 0
}

/** Three groups of digits joined by dots and nothing else. */
export function isThreePartVersion(value: unknown): value is string {
  return typeof value === 'string' && THREE_PART_VERSION.test(value)
}

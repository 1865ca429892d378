const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const

/** A byte count in the largest binary unit that keeps the value at 1 or more ("1.5 KB"). */
export function formatBytes(bytes: number): string {
  if (bytes === 0) return '0 B'
  let index = 0
  while (index < UNITS.length - 1 && bytes >= 1024 ** (index + 1)) index += 1
  const value = bytes / 1024 ** index
  return `${Number(value.toFixed(2))} ${UNITS[index]}`
}

/** A copy ordered by `updated`, newest first; records without a readable date go last. */
export function sortNewestFirst<T extends { updated?: string | null }>(files: readonly T[]): T[] {
  const time = (file: T): number => {
    const value = Date.parse(file.updated ?? '')
    return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value
  }
  return [...files].sort((a, b) => time(b) - time(a))
}
